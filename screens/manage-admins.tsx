import { ManageAdminsScreen } from '@/features/admin-tools/ManageAdminsScreen';

export default ManageAdminsScreen;
