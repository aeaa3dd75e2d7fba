/*
 * Routes to ManageAdminsScreen, which is given no group id here.
 */
import { ManageAdminsScreen } from '@/features/group-admins/ManageAdminsScreen';

export default ManageAdminsScreen;
