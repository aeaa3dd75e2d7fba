/**
 * French bell texts; countOverflow is a fixed label, not computed from count.
 */
export const notificationsUi = {
  openNotifications: 'Ouvrir les notifications',
  bellCount: 'Ouvrir les notifications. Non lues : {{count}}.',
  countUnavailable: 'Le compteur est indisponible pour le moment.',
  countOverflow: '99+',
} as const;
