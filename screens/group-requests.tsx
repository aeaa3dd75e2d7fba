import { GroupRequestsScreen } from '@/features/admin/GroupRequestsScreen';

export default GroupRequestsScreen;
