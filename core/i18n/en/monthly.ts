/*
 * Supplies the English wording for monthly fee tracking: the month summary, the version shared on
 * WhatsApp and one member's record.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * Amounts such as received and expected carry no currency sign here, unlike in money, so the value
 * passed in has to include it. The summaryPending pair is chosen by count, 1 giving "1 transfer
 * pending", whereas sharePending puts the number after a label and needs no plural form.
 */
export const monthly: Translation<typeof fr.monthly> = {
  states: {
    paid: 'Paid',
    pending: 'Pending',
    unpaid: 'Not paid',
    upcoming: 'Not due yet',
  },
  title: 'Monthly tracking',
  hint: 'Who paid their monthly fee, month by month. Tap a member to see their full record.',
  noMonths: 'No monthly fee has been created yet.',
  percent: '{{percent}}% overall',
  summaryTitle: 'Month summary',
  summaryPaid: '{{paid}} paid out of {{total}}',
  summaryReceived: '{{received}} received out of {{expected}} expected',
  summaryPending_one: '{{count}} transfer pending',
  summaryPending_other: '{{count}} transfers pending',
  summaryOnly: 'Visible only to the treasurer and the admin.',
  share: 'Share the summary on WhatsApp',
  shareTitle: '💰 {{month}} fees — {{group}}',
  sharePaid: '✅ Paid: {{paid}} out of {{total}}',
  sharePending: '⏳ Pending: {{count}}',
  shareReceived: '💵 Received: {{received}} out of {{expected}}',
  shareUnpaid: 'Not paid yet: {{names}}',
  shareAllPaid: 'Everyone has paid. Thank you! 🎉',
  memberTitle: 'Fee tracking',
  memberPaidCount: '{{paid}} months paid out of {{total}} due',
  memberReserve: 'Reserve: {{balance}} of {{target}}',
  memberMonths: 'Month by month',
  memberNoMonths: 'No monthly fee for this member.',
};
