/*
 * Routes to GroupsGalleryScreen; a single group opens under group/[id] instead.
 */
import { GroupsGalleryScreen } from '@/features/join/GroupsGalleryScreen';

export default GroupsGalleryScreen;
