/*
 * Shows ProfileTab on the profile tab, with no wrapper between.
 */
import { ProfileTab } from '@/features/profile/ProfileTab';

export default ProfileTab;
