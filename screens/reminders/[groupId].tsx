export { default } from '@/features/notifications/GroupRemindersScreen';
