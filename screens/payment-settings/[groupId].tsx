/*
 * Routes to PaymentSettingsScreen directly; groupId is not read here.
 */
import { PaymentSettingsScreen } from '@/features/dues/PaymentSettingsScreen';

export default PaymentSettingsScreen;
