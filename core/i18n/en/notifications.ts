/*
 * Supplies the English wording for the notification list and for the messages themselves, covering
 * matches, dues, elections, Board expenses and requests to join or create a group.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * Snake_case keys name message kinds and must stay as they are; the camelCase ones label the
 * screen. The three personal dues messages differ by timing: dues_before and dues_late need a
 * date, while dues_today says "today" and takes none. With firstName "Sam", what "March" and
 * amount "$20", dues_today opens "Hi Sam, your March dues ($20) are due today". The whatsapp_dues
 * text goes to a whole group, so it names no member and no amount; keep it that way when
 * rewording.
 */
export const notifications: Translation<typeof fr.notifications> = {
  title: 'Notifications',
  markAllRead: 'Mark all as read',
  empty: 'No notifications yet.',
  readyForWhatsApp: 'Message ready for the WhatsApp group',
  publishWhatsApp: 'Post in the WhatsApp group',
  match_new:
    '⚽ Game on {{day}}!\n{{time}} at {{place}}. {{confirmed}} players already confirmed.\nNot answered yet? 👉 {{link}}',
  match_eve:
    '⏰ Game tomorrow!\n{{time}} at {{place}}. {{confirmed}} players already confirmed.\nNot answered yet? 👉 {{link}}',
  match_cancelled: '❌ The game on {{day}} at {{time}} is cancelled.',
  dues_before:
    '💳 Hi {{firstName}}, your {{what}} dues ({{amount}}) are due on {{date}}. Please pay the treasurer. Details in Virelo 👉 {{link}}',
  dues_today:
    '💳 Hi {{firstName}}, your {{what}} dues ({{amount}}) are due today. Please pay the treasurer. Details in Virelo 👉 {{link}}',
  dues_late:
    '💳 Hi {{firstName}}, your {{what}} dues ({{amount}}) were due on {{date}}. Please pay the treasurer. Details in Virelo 👉 {{link}}',
  whatsapp_dues:
    '💳 Reminder: {{what}} dues are due on {{date}}. Everyone can check their status in Virelo 👉 {{link}}. Thanks to those who have already paid! 🙌',
  election_report:
    '{{year}} election results — {{group_name}}. Turnout: {{voters}}/{{members}}. View the board report.',
  whatsapp_election_report: '{{group_name}} {{year}} election report ready to share.',
  bureau_expense_submitted:
    '{{group_name}}: new {{category}} expense of {{amount}} awaiting review.',
  bureau_expense_approved: '{{group_name}}: your {{category}} expense of {{amount}} was approved.',
  bureau_expense_rejected: '{{group_name}}: your {{category}} expense of {{amount}} was rejected.',
  join_request_new: 'Do you accept {{name}} into the group {{group_name}}?',
  join_request_accepted: 'Your request was accepted. You are now a member of {{group_name}}.',
  join_request_refused: 'Your request for {{group_name}} was not accepted.',
  join_request_on_hold: 'Your request for {{group_name}} is on hold.',
  group_request_new: '{{name}} is asking to create the group {{group_name}}.',
  group_request_approved: 'Your group {{group_name}} has been created! You are its administrator.',
  group_request_rejected: 'Your request for the group {{group_name}} was not accepted.',
};
