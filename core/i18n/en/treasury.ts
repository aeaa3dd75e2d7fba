/*
 * English texts for a treasurer's space: confirming or rejecting transfers, creating a month's
 * fees and recording cash box expenses.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * {{month}} lands inside sentences, so it has to arrive as a ready English name: "March" gives
 * "Create the March fees". monthlyDone picks its form from count, 1 giving "1 monthly fee
 * created." and 4 "4 monthly fees created."; monthlyNone is a separate key for a run that adds
 * nothing. The 10th is fixed in the wording.
 */
export const treasury: Translation<typeof fr.treasury> = {
  open: 'Treasurer space',
  back: 'Back',
  title: 'Treasurer space',
  notAllowed: 'Only the group treasurer and admin can access this space.',
  loadError: 'The treasurer space could not be loaded.',
  pendingTitle: 'Transfers to confirm',
  noPending: 'No pending transfers.',
  pendingHint: 'Check in your bank that the transfer arrived with this code, then confirm.',
  reviewError: 'The transfer could not be processed. Please try again.',
  code: 'Code: {{code}}',
  reject: 'Reject',
  confirm: 'Confirm',
  cancel: 'Cancel',
  rejectTitle: 'Reject this transfer?',
  rejectMessage: '{{name}} will see that their {{amount}} transfer was rejected.',
  monthlyTitle: 'Monthly fees',
  monthlyHint:
    'Creates the {{month}} fee for each approved regular member (due on the 10th). No duplicates if you run it again.',
  monthlyButton: 'Create the {{month}} fees',
  monthlyDone_one: '{{count}} monthly fee created.',
  monthlyDone_other: '{{count}} monthly fees created.',
  monthlyNone: 'Nothing new: this month’s fees already exist.',
  monthlyNotApplicable: 'The group’s plan has no monthly fees.',
  monthlyError: 'The monthly fees could not be created. Please try again.',
  spendingsTitle: 'Cash box expenses',
  spendingsHint: 'Each expense appears in the cash box, visible to the whole group.',
  newSpending: 'Record an expense',
};
