/**
 * French texts for marking members on time or late once a match has begun. The three hints match
 * what the viewer may do: rate everyone, rate members outside the Bureau, or just read.
 * onTimeCount has no plural forms because "à l’heure" doesn't vary, so 1 and 5 use the same text.
 */
export const punctuality = {
  open: 'Ponctualité (à l’heure / en retard)',
  title: 'Ponctualité',
  loadError: 'Impossible de charger la ponctualité. Veuillez réessayer.',
  notStarted: 'La ponctualité peut être notée une fois le match commencé.',
  onTimeCount: '{{count}} à l’heure',
  lateCount: '{{count}} en retard',
  hintEveryone: 'Vous pouvez noter tous les membres, y compris le Bureau (sauf vous-même).',
  hintBureau:
    'Membre du Bureau : vous notez les membres qui ne font pas partie du Bureau (sauf vous-même).',
  hintReadOnly:
    'Les membres du Bureau, l’admin, le directeur technique et son adjoint notent la ponctualité.',
  tapAgain: 'Touchez à nouveau le choix sélectionné pour l’effacer.',
  saveError: 'La note n’a pas pu être enregistrée. Veuillez réessayer.',
  bureauTag: 'Bureau',
  me: 'moi',
  absent: 'absent',
  onTime: 'À l’heure',
  late: 'En retard',
} as const;
