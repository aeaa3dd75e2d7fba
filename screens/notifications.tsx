/*
 * Routes to NotificationsScreen, which the root stack offers once signed in.
 */
import { NotificationsScreen } from '@/features/notifications/NotificationsScreen';

export default NotificationsScreen;
