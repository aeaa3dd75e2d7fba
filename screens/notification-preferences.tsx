export { default } from '@/features/notifications/NotificationPreferencesScreen';
