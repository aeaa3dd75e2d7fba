import { PermissionsScreen } from '@/features/admin-tools/PermissionsScreen';

export default PermissionsScreen;
