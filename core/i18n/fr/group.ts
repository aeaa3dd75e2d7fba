export const group = {
  back: 'Retour',
  cancel: 'Annuler',
  confirm: 'Confirmer',
} as const;
