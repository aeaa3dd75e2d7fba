/*
 * Routes to JoinGroupScreen, which the root stack offers once signed in.
 */
import { JoinGroupScreen } from '@/features/join/JoinGroupScreen';

export default JoinGroupScreen;
