/**
 * French texts for amounts paid and owed and for who may see them. The dollar sign is already in
 * the text, so paid takes the bare amount: 40 gives "Payé 40 $".
 */
export const money = {
  upToDate: '{{percent}} % à jour',
  toValidate: 'À valider',
  dropIn: 'De passage',
  treasurer: 'Trésorier',
  paidLine: 'Payé {{paid}} $',
  dueLine: 'Reste {{due}} $',
  amountsVisible: 'Montants visibles par tout le groupe',
  amountsVisibleOn: 'Activé : chaque membre voit ce que les autres ont payé.',
  amountsVisibleOff: 'Désactivé : seuls l’admin et le trésorier voient les montants.',
  amountsVisibleError: 'Le réglage n’a pas pu être changé. Réessayez.',
  myDues: 'Mes cotisations',
} as const;
