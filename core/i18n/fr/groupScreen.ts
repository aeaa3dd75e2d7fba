/**
 * French texts for the group page's links to reminders, elections and members; noActiveElection is
 * the text for having no election running.
 */
export const groupScreen = {
  screenLabel: 'Voir le groupe',
  remindersHint: 'Rappels automatiques des matchs et des cotisations envoyés aux membres.',
  openReminders: 'Voir les rappels',
  elections: 'Élections et suivi',
  members: 'Membres du groupe',
  runOrVote: 'Gérer ou voter →',
  noActiveElection: 'Aucune élection en cours.',
  createElection: 'Créer une élection',
} as const;
