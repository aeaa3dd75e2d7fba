export { default } from '@/features/notifications/WhatsAppReadyScreen';
