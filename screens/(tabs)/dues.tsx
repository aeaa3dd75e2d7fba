/*
 * Fills the dues tab with DuesTab, exported as it is.
 */
import { DuesTab } from '@/features/groups/DuesTab';

export default DuesTab;
