/**
 * French texts for rating players from one to five stars. hint tells raters that tapping the same
 * score again removes it, and who can see the stars. starsLabel gives "1 étoile" and "3 étoiles".
 */
export const ratings = {
  open: 'Efficacité des joueurs (étoiles)',
  title: 'Efficacité des joueurs',
  notAllowed: 'Cet écran est réservé au directeur technique, à son adjoint et à l’admin.',
  hint: 'Touchez les étoiles : 5 = niveau Dravik ou Solvane, 1 = débutant. Touchez à nouveau la même note pour la retirer. Seuls le directeur technique, son adjoint, l’admin et le super admin voient ces étoiles.',
  loadError: 'Les joueurs et leurs étoiles n’ont pas pu être chargés. Réessayez.',
  saveError: 'La note n’a pas pu être enregistrée. Réessayez.',
  starsLabel_one: '{{count}} étoile',
  starsLabel_other: '{{count}} étoiles',
} as const;
