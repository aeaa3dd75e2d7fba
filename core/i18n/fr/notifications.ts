/**
 * French notification texts, one key per kind of event. Placeholder names must be matched exactly,
 * and the spelling differs between texts: dues messages take firstName, the later ones group_name.
 * A name that isn't supplied stays visible as {{group_name}}. The dues reminders differ by moment:
 * before with "est due le", today without a date, late with "était due". whatsapp_dues addresses
 * the whole group, so it carries no first name or amount. Values are inserted unchanged, so
 * category needs a readable label: "Eau" and "25 $" give "nouvelle dépense Eau de 25 $ à
 * examiner".
 */
export const notifications = {
  title: 'Notifications',
  markAllRead: 'Tout marquer comme lu',
  empty: 'Aucune notification pour l’instant.',
  readyForWhatsApp: 'Message prêt pour le groupe WhatsApp',
  publishWhatsApp: 'Publier dans le groupe WhatsApp',
  match_new:
    '⚽ C’est match le {{day}} !\n{{time}} au {{place}}. Déjà {{confirmed}} joueurs confirmés.\nPas encore répondu ? 👉 {{link}}',
  match_eve:
    '⏰ Demain, c’est match !\n{{time}} au {{place}}. Déjà {{confirmed}} joueurs confirmés.\nPas encore répondu ? 👉 {{link}}',
  match_cancelled: '❌ Le match du {{day}} à {{time}} est annulé.',
  dues_before:
    '💳 Bonjour {{firstName}}, ta cotisation {{what}} ({{amount}}) est due le {{date}}. Merci de la régler auprès du trésorier. Détails dans Virelo 👉 {{link}}',
  dues_today:
    '💳 Bonjour {{firstName}}, ta cotisation {{what}} ({{amount}}) est due aujourd’hui. Merci de la régler auprès du trésorier. Détails dans Virelo 👉 {{link}}',
  dues_late:
    '💳 Bonjour {{firstName}}, ta cotisation {{what}} ({{amount}}) était due le {{date}}. Merci de la régler auprès du trésorier. Détails dans Virelo 👉 {{link}}',
  whatsapp_dues:
    '💳 Rappel : les cotisations {{what}} sont dues le {{date}}. Chacun peut voir sa situation dans Virelo 👉 {{link}}. Merci à ceux qui ont déjà payé ! 🙌',
  election_report:
    'Résultats des élections {{year}} — {{group_name}}. Participation : {{voters}}/{{members}}. Consultez le rapport du Bureau.',
  whatsapp_election_report: 'Rapport des élections {{year}} de {{group_name}} prêt à partager.',
  bureau_expense_submitted:
    '{{group_name}} : nouvelle dépense {{category}} de {{amount}} à examiner.',
  bureau_expense_approved: '{{group_name}} : votre dépense {{category}} de {{amount}} est validée.',
  bureau_expense_rejected: '{{group_name}} : votre dépense {{category}} de {{amount}} est refusée.',
  join_request_new: 'Acceptez-vous que {{name}} intègre le groupe {{group_name}} ?',
  join_request_accepted:
    'Votre demande a été acceptée. Vous faites désormais partie du groupe {{group_name}}.',
  join_request_refused: 'Votre demande pour {{group_name}} n’a pas été acceptée.',
  join_request_on_hold: 'Votre demande pour {{group_name}} est en attente.',
  group_request_new: '{{name}} demande la création du groupe {{group_name}}.',
  group_request_approved: 'Votre groupe {{group_name}} est créé ! Vous en êtes l’administrateur.',
  group_request_rejected: 'Votre demande de groupe {{group_name}} n’a pas été acceptée.',
} as const;
