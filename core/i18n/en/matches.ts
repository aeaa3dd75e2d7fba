import type { Translation } from '../types';
import type { fr } from '../fr';

export const matches: Translation<typeof fr.matches> = {
  noField: 'Field to be confirmed',
  present: 'Attending',
  absent: 'Not attending',
  maybe: 'Maybe',
  notInGoodStanding:
    'You are not in good standing: top up your reserve or pay what you owe in “My dues” to answer Attending.',
  answerError: 'Your answer could not be saved. Please try again.',
  // The match page and the calendar.
  cancelled: 'Cancelled',
  none: 'No matches scheduled yet.',
  cancel: 'Cancel',
  back: 'Back',
  loadError: 'Could not load the match.',
  pricePerMatch: 'Drop-in: ${{price}}',
  myAnswer: 'My answer',
  closed: 'Answers are closed for this match.',
  whoIsComing: 'Who’s coming?',
  noAnswers: 'Nobody has answered yet.',
  attendanceTitle: 'Who came?',
  attendanceHint:
    'Check the people who actually came. A session to pay is created for each checked drop-in member.',
  attendanceCount_one: '{{count}} attended the match',
  attendanceCount_other: '{{count}} attended the match',
  attendanceError: 'The attendance could not be saved. Please try again.',
  answered: 'Answer: {{answer}}',
  noAnswer: 'No answer',
  dropIn: 'Drop-in',
  wereThere: 'Attended ({{count}})',
  announce: 'Announce on WhatsApp',
  announceHint: 'Opens WhatsApp with the message ready: pick the team group and send.',
  announceMessage:
    '⚽ {{group}} — Match announced!\n📅 {{day}}\n🕙 {{start}} – {{end}}\n📍 {{place}}\n\nAnswer in the Virelo app: Attending, Not attending or Maybe.',
  editMatch: 'Edit match',
  cancelMatch: 'Cancel the match',
  cancelConfirm: 'Members will see that the match is cancelled. This cannot be undone.',
  keep: 'Keep the match',
  confirmCancel: 'Cancel the match',
  cancelError: 'The match could not be cancelled. Please try again.',
};
