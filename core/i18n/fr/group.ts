/**
 * French texts for a group's page: its invitation code, its members' roles and leaving it.
 * shareMessage quotes the button « Rejoindre un groupe », so it must change together with
 * join.button, or the invited person looks for a label that isn't there. leaveLastAdmin is the
 * message for a sole admin, who has to get another one named first. The confirmations insert
 * {{name}} or {{group}} as given; a value left out stays visible as its placeholder.
 */
export const group = {
  back: 'Retour',
  loadError: 'Impossible de charger le groupe.',
  invitationTitle: 'Code d’invitation',
  noInvitation: 'Aucun code valide pour l’instant.',
  expiresOn: 'Valable jusqu’au {{date}}',
  share: 'Partager',
  newCode: 'Nouveau code',
  createCode: 'Créer un code d’invitation',
  codeError: 'Le code n’a pas pu être créé. Réessayez.',
  shareMessage:
    'Rejoins le groupe « {{group}} » sur Virelo ! Ouvre l’app, touche « Rejoindre un groupe » et entre le code : {{code}}',
  leave: 'Quitter ce groupe',
  leaveLastAdmin:
    'Vous êtes le seul admin de ce groupe. Demandez d’abord au super admin de nommer un autre admin.',
  leaveConfirm:
    'Voulez-vous vraiment quitter « {{group}} » ? Votre historique (présences, cotisations) est gardé. Pour revenir, il faudra un nouveau code d’invitation.',
  cancel: 'Annuler',
  leaveYes: 'Oui, quitter',
  leaveError: 'Impossible de quitter le groupe pour le moment. Réessayez.',
  noMembers: 'Aucun membre pour l’instant.',
  manageHint: 'Touchez un membre pour changer son rôle.',
  roleError: 'Le rôle n’a pas pu être changé. Réessayez.',
  unnamed: 'Membre sans nom',
  roleAdmin: 'Admin',
  rolePlayer: 'Joueur',
  makeAdmin: 'Nommer administrateur',
  removeAdmin: 'Retirer le rôle d’administrateur',
  makeAdminConfirm:
    '{{name}} pourra gérer le groupe : créer des codes d’invitation et gérer les joueurs.',
  removeAdminConfirm: '{{name}} redeviendra joueur.',
  confirm: 'Confirmer',
} as const;
