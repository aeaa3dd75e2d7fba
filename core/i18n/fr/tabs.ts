/**
 * French tab labels; firstSteps.laterHint quotes "Profil" from here.
 */
export const tabs = {
  home: 'Accueil',
  matches: 'Matchs',
  dues: 'Cotisations',
  group: 'Groupe',
  profile: 'Profil',
  calendar: 'Calendrier',
  teams: 'Équipes',
  competitions: 'Compétitions',
} as const;
