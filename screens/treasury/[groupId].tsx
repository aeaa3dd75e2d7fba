/*
 * Routes to TreasuryScreen directly; groupId is not read here.
 */
import { TreasuryScreen } from '@/features/dues/TreasuryScreen';

export default TreasuryScreen;
