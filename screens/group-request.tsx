/*
 * Routes to GroupRequestScreen, the singular path beside the group-requests one.
 */
import { GroupRequestScreen } from '@/features/platform-admin/GroupRequestScreen';

export default GroupRequestScreen;
