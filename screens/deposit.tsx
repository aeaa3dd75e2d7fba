/*
 * Routes to DepositScreen; the path itself carries no group id.
 */
import { DepositScreen } from '@/features/dues/DepositScreen';

export default DepositScreen;
