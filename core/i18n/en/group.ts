/*
 * Supplies the English wording for a group's page: invitation codes, leaving the group, and member
 * roles with their confirmations.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * Placeholder names in double braces must match what the caller passes, so they stay untranslated:
 * group "Lions" and code "AB12CD34" end shareMessage with "enter the code: AB12CD34". Quotes
 * inside the texts are typographic, which lets them sit in single-quoted strings without escaping.
 * Leaving has two separate texts, a refusal for the last admin and a confirmation for everyone
 * else.
 */
export const group: Translation<typeof fr.group> = {
  back: 'Back',
  loadError: 'Could not load the group.',
  invitationTitle: 'Invitation code',
  noInvitation: 'No valid code at the moment.',
  expiresOn: 'Valid until {{date}}',
  share: 'Share',
  newCode: 'New code',
  createCode: 'Create an invitation code',
  codeError: 'The code could not be created. Please try again.',
  shareMessage:
    'Join the “{{group}}” group on Virelo! Open the app, tap “Join a group” and enter the code: {{code}}',
  leave: 'Leave this group',
  leaveLastAdmin:
    'You are the only admin of this group. First ask the super admin to appoint another admin.',
  leaveConfirm:
    'Do you really want to leave “{{group}}”? Your history (attendance, dues) is kept. To come back, you will need a new invitation code.',
  cancel: 'Cancel',
  leaveYes: 'Yes, leave',
  leaveError: 'Unable to leave the group right now. Please try again.',
  noMembers: 'No members yet.',
  manageHint: 'Tap a member to change their role.',
  roleError: 'The role could not be changed. Please try again.',
  unnamed: 'Unnamed member',
  roleAdmin: 'Admin',
  rolePlayer: 'Player',
  makeAdmin: 'Make administrator',
  removeAdmin: 'Remove administrator role',
  makeAdminConfirm:
    '{{name}} will be able to manage the group: create invitation codes and manage players.',
  removeAdminConfirm: '{{name}} will become a player again.',
  confirm: 'Confirm',
};
