/*
 * Fills the group tab with GroupTab, adding no logic here.
 */
import { GroupTab } from '@/features/groups/GroupTab';

export default GroupTab;
