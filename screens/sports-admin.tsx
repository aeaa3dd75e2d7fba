/*
 * Routes to SportsAdminScreen, which the root stack offers once signed in.
 */
import { SportsAdminScreen } from '@/features/sports/SportsAdminScreen';

export default SportsAdminScreen;
