/*
 * Routes to PermissionsScreen, which the root stack offers once signed in.
 */
import { PermissionsScreen } from '@/features/platform-admin/PermissionsScreen';

export default PermissionsScreen;
