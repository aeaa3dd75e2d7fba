/*
 * English texts for showing, adding, changing and removing a group's WhatsApp invite link.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * The link in invalid is an example of the expected form, not a value to open.
 */
export const whatsappGroup: Translation<typeof fr.whatsappGroup> = {
  title: 'WhatsApp group',
  open: 'Open the WhatsApp group',
  none: 'No WhatsApp group link saved.',
  add: 'Add the group link',
  change: 'Change the link',
  pasteHint: 'Paste the group invite link (WhatsApp › group info › Invite via link).',
  save: 'Save',
  cancel: 'Cancel',
  remove: 'Remove the link',
  invalid: 'This is not a WhatsApp invite link (https://chat.whatsapp.com/...).',
  saveError: 'The link could not be saved.',
  loadError: 'The WhatsApp group link could not be loaded.',
};
