/**
 * French texts for saving, opening, changing or removing a group's WhatsApp link. invalid rejects
 * a pasted text of the wrong form, while saveError and loadError report a link that couldn't be
 * stored or read.
 */
export const whatsappGroup = {
  title: 'Groupe WhatsApp',
  open: 'Ouvrir le groupe WhatsApp',
  none: 'Aucun lien de groupe WhatsApp enregistré.',
  add: 'Ajouter le lien du groupe',
  change: 'Changer le lien',
  pasteHint:
    'Colle le lien d’invitation du groupe (WhatsApp › infos du groupe › Inviter via un lien).',
  save: 'Enregistrer',
  cancel: 'Annuler',
  remove: 'Retirer le lien',
  invalid: 'Ce n’est pas un lien d’invitation WhatsApp (https://chat.whatsapp.com/...).',
  saveError: 'Le lien n’a pas pu être enregistré.',
  loadError: 'Impossible de charger le lien du groupe WhatsApp.',
} as const;
