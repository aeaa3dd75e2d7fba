/*
 * Routes to DuesScreen directly; groupId is not read here.
 */
import { DuesScreen } from '@/features/dues/DuesScreen';

export default DuesScreen;
