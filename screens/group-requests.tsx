/*
 * Routes to GroupRequestsScreen, the plural path beside the group-request one.
 */
import { GroupRequestsScreen } from '@/features/platform-admin/GroupRequestsScreen';

export default GroupRequestsScreen;
