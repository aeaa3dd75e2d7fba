/**
 * French texts for a welcome screen where the visitor picks a role; the nested role names are read
 * one by one, as in welcome.roles.admin.
 */
export const welcome = {
  logoAlt: 'Logo Virelo',
  tagline: 'La plateforme de gestion de groupes sportifs',
  slogan: 'Plus qu’un sport.',
  whoAreYou: 'Qui êtes-vous ?',
  roles: {
    superAdmin: 'Super administrateur',
    admin: 'Administrateur',
    member: 'Membre',
    newMember: 'Nouveau membre',
  },
  stayConnected: 'Une fois connecté, l’app s’ouvre directement la prochaine fois.',
} as const;
