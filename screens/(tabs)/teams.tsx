/*
 * Shows TeamsTab on the teams tab; matchId has another route.
 */
import { TeamsTab } from '@/features/teams/TeamsTab';

export default TeamsTab;
