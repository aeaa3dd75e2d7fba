/*
 * Routes to BillingMembersScreen directly; groupId is not read here.
 */
import { BillingMembersScreen } from '@/features/dues/BillingMembersScreen';

export default BillingMembersScreen;
