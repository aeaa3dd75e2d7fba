/**
 * French texts for answering membership requests with yes, no or hold. A held request keeps the
 * tag "En attente" and can be told from a new one.
 */
export const joinRequests = {
  homeCard: 'Demandes d’adhésion en attente',
  title: 'Demandes d’adhésion',
  error: 'La réponse n’a pas pu être enregistrée. Réessayez.',
  loadError: 'Impossible de charger les demandes d’adhésion.',
  empty: 'Aucune demande en attente.',
  heldTag: 'En attente',
  question: 'Acceptez-vous que {{name}} intègre le groupe {{group}} ?',
  position: 'Poste : {{position}}',
  yes: 'Oui',
  no: 'Non',
  hold: 'Mettre en attente',
} as const;
