/*
 * Routes to CreateGroupScreen, which the root stack keeps for signed-in people.
 */
import { CreateGroupScreen } from '@/features/platform-admin/CreateGroupScreen';

export default CreateGroupScreen;
