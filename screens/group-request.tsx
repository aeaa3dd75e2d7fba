import { GroupRequestScreen } from '@/features/admin/GroupRequestScreen';

export default GroupRequestScreen;
