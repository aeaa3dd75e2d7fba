/*
 * Routes to CashScreen directly, without reading the path's groupId here.
 */
import { CashScreen } from '@/features/dues/CashScreen';

export default CashScreen;
