/*
 * Routes to MemberMonthlyScreen directly; memberId is not read here.
 */
import { MemberMonthlyScreen } from '@/features/dues/MemberMonthlyScreen';

export default MemberMonthlyScreen;
