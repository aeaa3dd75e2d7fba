/*
 * Routes to MonthlyScreen directly; groupId is not read here.
 */
import { MonthlyScreen } from '@/features/dues/MonthlyScreen';

export default MonthlyScreen;
