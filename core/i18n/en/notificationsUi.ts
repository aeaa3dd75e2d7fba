/*
 * Supplies the English wording for the notification bell.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * "Unread: 1." and "Unread: 5." both read correctly, so bellCount needs no plural pair.
 */
export const notificationsUi: Translation<typeof fr.notificationsUi> = {
  openNotifications: 'Open notifications',
  bellCount: 'Open notifications. Unread: {{count}}.',
  countUnavailable: 'The count is currently unavailable.',
  countOverflow: '99+',
};
