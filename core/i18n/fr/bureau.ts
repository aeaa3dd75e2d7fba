/**
 * French names of the Bureau's offices. A key built from an office value must match exactly,
 * underscores included, or the key itself is shown.
 */
export const bureau = {
  title: 'Bureau du groupe',
  president: 'Président',
  secretary_general: 'Secrétaire général',
  treasurer: 'Trésorier',
  auditor: 'Commissaire aux comptes',
  censor: 'Censeur',
  fitness_coach: 'Préparateur sportif',
  technical_director: 'Directeur technique',
  assistant_technical_director: 'Directeur technique adjoint',
  logistics_manager: 'Responsable logistique',
  vacant: 'À pourvoir',
} as const;
