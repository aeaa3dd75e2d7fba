/*
 * Routes to JoinRequestsScreen, which is given no group id here.
 */
import { JoinRequestsScreen } from '@/features/join/JoinRequestsScreen';

export default JoinRequestsScreen;
