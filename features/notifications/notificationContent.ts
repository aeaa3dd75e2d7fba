/**
 * What a notification row says and where it leads: its category, icon, title, text and target
 * screen, built on the phone from its kind and parameters in the current language. Pure; nothing
 * here is stored, and no missing or odd parameter ever breaks a sentence.
 */
import type { TFunction } from 'i18next';
import {
  formatDay,
  formatMoney,
  formatMonth,
  formatShortDayBeforeStop,
  formatTime,
  twoDigits,
} from '@/core/format';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { OFFICES } from '@/features/board/board';
import { categories } from '@/features/board/expenses';
import { ZonedFormattingDate } from './ZonedFormattingDate';

/** A row of `notifications` as the app reads it. */
export type Notification = {
  id: string;
  group_id: string | null;
  kind: string;
  params: unknown;
  created_at: string;
  read_at: string | null;
};

export type NotificationCategory = 'ready' | 'matches' | 'dues' | 'other';

export const READY_KINDS = [
  'whatsapp_match_new',
  'whatsapp_match_eve',
  'whatsapp_dues',
  'whatsapp_election_report',
] as const;
const MATCH_KINDS = ['match_new', 'match_eve', 'match_cancelled'] as const;
const DUES_KINDS = ['dues_before', 'dues_today', 'dues_late'] as const;
type OtherKind =
  | 'election_report'
  | 'bureau_expense_submitted'
  | 'bureau_expense_reviewed'
  | 'join_request_new'
  | 'join_request_reviewed'
  | 'group_request_new'
  | 'group_request_reviewed';

export type NotificationKind =
  | (typeof READY_KINDS)[number]
  | (typeof MATCH_KINDS)[number]
  | (typeof DUES_KINDS)[number]
  | OtherKind;

const oneOf = <T extends string>(list: readonly T[], value: string): value is T =>
  (list as readonly string[]).includes(value);

/** A screen to open: a route pattern and its parameters. */
export type NotificationTarget = { pathname: string; params?: Record<string, string> };

export function isWhatsAppNotification(kind: string): boolean {
  return oneOf(READY_KINDS, kind);
}

export function notificationCategory(kind: string): NotificationCategory {
  if (oneOf(READY_KINDS, kind)) return 'ready';
  if (oneOf(MATCH_KINDS, kind)) return 'matches';
  if (oneOf(DUES_KINDS, kind)) return 'dues';
  return 'other';
}

export function notificationIcon(kind: string): string {
  switch (notificationCategory(kind)) {
    case 'ready':
      return '📣';
    case 'dues':
      return '💳';
    case 'matches':
      return kind === 'match_cancelled' ? '❌' : '⚽';
    default:
      return '🔔';
  }
}

const TITLE_KEYS: Record<Exclude<NotificationKind, (typeof READY_KINDS)[number]>, string> = {
  match_new: 'notificationsUi.newMatch',
  match_eve: 'notificationsUi.matchEve',
  match_cancelled: 'notificationsUi.matchCancelled',
  dues_before: 'notificationsUi.duesBefore',
  dues_today: 'notificationsUi.duesToday',
  dues_late: 'notificationsUi.duesLate',
  election_report: 'notificationsUi.electionReport',
  bureau_expense_submitted: 'notificationsUi.boardExpense',
  bureau_expense_reviewed: 'notificationsUi.boardExpense',
  join_request_new: 'notificationsUi.joinRequest',
  join_request_reviewed: 'notificationsUi.joinRequest',
  group_request_new: 'notificationsUi.groupRequest',
  group_request_reviewed: 'notificationsUi.groupRequest',
};

export function notificationTitleKey(kind: string): string {
  if (isWhatsAppNotification(kind)) return 'notifications.readyForWhatsApp';
  return Object.hasOwn(TITLE_KEYS, kind)
    ? TITLE_KEYS[kind as keyof typeof TITLE_KEYS]
    : 'notificationsUi.otherTitle';
}

/** A parameter's value: only an own entry of a params object (not null, not a list) counts. */
function param(params: unknown, key: string): unknown {
  if (params === null || typeof params !== 'object' || Array.isArray(params)) return undefined;
  return Object.hasOwn(params, key) ? (params as Record<string, unknown>)[key] : undefined;
}

/** A parameter read as text: trimmed, or empty for anything that is not text. */
export function notificationParamString(params: unknown, key: string): string {
  const value = param(params, key);
  return typeof value === 'string' ? value.trim() : '';
}

const isTrue = (params: unknown, key: string) => param(params, key) === true;
const trimmedId = (id: string | null | undefined) => (typeof id === 'string' ? id.trim() : '');
const routeWithId = (pathname: string, name: string, id: string): NotificationTarget | null =>
  id === '' ? null : { pathname, params: { [name]: id } };

export function notificationTarget(notification: Notification): NotificationTarget | null {
  const { kind, params } = notification;
  switch (kind) {
    case 'bureau_expense_submitted':
    case 'bureau_expense_reviewed':
      return routeWithId(
        '/bureau-expense/[id]',
        'id',
        notificationParamString(params, 'expense_id'),
      );
    case 'join_request_new':
      return { pathname: '/join-requests' };
    case 'group_request_new':
      return { pathname: '/group-requests' };
    case 'group_request_reviewed': {
      const groupId = trimmedId(notification.group_id);
      return groupId !== '' && isTrue(params, 'approved')
        ? { pathname: '/group/[id]', params: { id: groupId } }
        : { pathname: '/group-request' };
    }
    case 'join_request_reviewed':
      return isTrue(params, 'accepted')
        ? routeWithId('/group/[id]', 'id', trimmedId(notification.group_id))
        : null;
    case 'election_report':
      return routeWithId('/election/[id]', 'id', notificationParamString(params, 'election_id'));
  }
  switch (notificationCategory(kind)) {
    case 'ready':
      return routeWithId('/whatsapp-ready/[id]', 'id', trimmedId(notification.id));
    case 'dues':
      return routeWithId('/dues/[groupId]', 'groupId', trimmedId(notification.group_id));
    case 'matches':
      return routeWithId('/match/[id]', 'id', notificationParamString(params, 'match_id'));
    default:
      return null;
  }
}

// ---- Texts ----

/** What a screen hands to the texts; the first name and the charge's kind come from the list only. */
export type TextContext = {
  language: string;
  t: TFunction;
  firstName?: string | null;
  isMonthlyCharge?: boolean;
};

type Lang = 'en' | 'fr';

function textLanguage(language: string): Lang {
  return language.split(/[-_]/)[0]?.toLowerCase() === 'en' ? 'en' : 'fr';
}

const missingMark = (t: TFunction) => t('notificationsUi.valueUnavailable');

/** A parameter read as a number: a finite number, or digits with an optional "-" and decimals. */
export function paramNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^-?\d+(?:\.\d+)?$/.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

// Characters that end a link: white space and the brackets and quotes around it.
const LINK_BODY = String.raw`[^\s<>“”"'()[\]{}]`;
const SCHEME_OR_WWW = new RegExp(String.raw`\b(?:[a-z][a-z0-9+.-]*://|www\.)${LINK_BODY}+`, 'giu');
const MAIL_OR_PHONE = new RegExp(String.raw`\b(?:mailto|tel):${LINK_BODY}+`, 'giu');
const SCHEMELESS = new RegExp(String.raw`(^|[\s(])//${LINK_BODY}+`, 'gu');
const BARE_DOMAIN = new RegExp(
  String.raw`(^|[\s(])(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}(?:/${LINK_BODY}*)?(?=$|[\s),.!?])`,
  'gu',
);
const EMPTY_BRACKETS = /\(\s*\)|\[\s*\]/gu;
const SPACE_RUNS = /[ \t\u00A0]{2,}/gu;

/**
 * The text without its links (web and mail addresses, phone links, bare domain names), its empty
 * brackets and its doubled spaces; line breaks stay. Texts go to the group's chat, where a link
 * typed into a group or field name would be live.
 */
export function stripLinks(text: string): string {
  return text
    .replace(SCHEME_OR_WWW, '')
    .replace(MAIL_OR_PHONE, '')
    .replace(SCHEMELESS, '$1')
    .replace(BARE_DOMAIN, '$1')
    .replace(EMPTY_BRACKETS, '')
    .replace(SPACE_RUNS, ' ')
    .trim();
}

/** A name on one line, without links. */
export function cleanName(text: string): string {
  return stripLinks(text.trim().replace(/\s+/gu, ' '));
}

const orMissing = (value: string, t: TFunction) => (value === '' ? missingMark(t) : value);

function personNameOf(params: unknown, t: TFunction): string {
  const joined = [
    notificationParamString(params, 'first_name'),
    notificationParamString(params, 'last_name'),
  ]
    .filter((part) => part !== '')
    .join(' ');
  return orMissing(cleanName(joined), t);
}

const groupNameOf = (params: unknown, key: string, t: TFunction) =>
  orMissing(cleanName(notificationParamString(params, key)), t);

/** The name when the platform's date formatting knows it as a time zone, else null. */
export function validTimeZone(name: string): string | null {
  if (name === '') return null;
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: name }).format(0);
    return name;
  } catch {
    return null;
  }
}

const CIVIL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date ("YYYY-MM-DD" exactly) as noon UTC of that day, shown as that day everywhere. */
export function civilDate(text: string): ZonedFormattingDate | null {
  const match = CIVIL_DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > 31) return null;
  const noon = new Date(0);
  noon.setUTCFullYear(year, month - 1, day);
  noon.setUTCHours(12, 0, 0, 0);
  if (
    noon.getUTCFullYear() !== year ||
    noon.getUTCMonth() !== month - 1 ||
    noon.getUTCDate() !== day
  )
    return null;
  return new ZonedFormattingDate(noon, 'UTC');
}

const INSTANT =
  /^(\d{4}-\d{2}-\d{2})[Tt ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)([Zz]|[+-]\d{2}:?\d{2})$/;

/** An instant parameter with its offset, in the notice's own zone when it names one the platform knows. */
export function notificationInstant(params: unknown, key: string): Date | null {
  const match = INSTANT.exec(notificationParamString(params, key));
  if (!match || !civilDate(match[1]!)) return null;
  const offset =
    match[3]!.toUpperCase() === 'Z' ? 'Z' : match[3]!.replace(/^([+-]\d{2}):?(\d{2})$/, '$1:$2');
  const instant = Date.parse(`${match[1]}T${match[2]}${offset}`);
  if (!Number.isFinite(instant)) return null;
  const zone = validTimeZone(notificationParamString(params, 'timezone'));
  return zone ? new ZonedFormattingDate(instant, zone) : new Date(instant);
}

const ELIDING = /^[aeiouyhàâéèêëîïôùûüœ]/iu;

/** The due date's month as the dues texts say it: "April" in English, « de mars », « d’avril ». */
export function monthPhrase(due: Date, context: TextContext): string {
  const language = textLanguage(context.language);
  const month = formatMonth(`2000-${twoDigits(due.getUTCMonth() + 1)}`, language)
    .replace(/[\s\u00A0\u202F]*2000\.?$/u, '')
    .trim();
  const key =
    language === 'fr' && ELIDING.test(month)
      ? 'notificationsUi.monthOfElided'
      : 'notificationsUi.monthOf';
  return context.t(key, { month });
}

export type ElectionValues = { group_name: string; year: string; voters: string; members: string };

export function electionReportParams(params: unknown, context: TextContext): ElectionValues {
  const { t } = context;
  const number = (key: string) => {
    const value = paramNumber(param(params, key));
    return value === null ? missingMark(t) : String(value);
  };
  return {
    group_name: groupNameOf(params, 'group_name', t),
    year: number('year'),
    voters: number('voters'),
    members: number('members'),
  };
}

function amountOf(params: unknown, context: TextContext): string {
  const amount = paramNumber(param(params, 'amount'));
  return amount === null
    ? missingMark(context.t)
    : formatMoney(amount, textLanguage(context.language));
}

const MATCH_TEXT_KEYS: Record<string, string> = {
  match_new: 'notifications.match_new',
  whatsapp_match_new: 'notifications.match_new',
  match_eve: 'notifications.match_eve',
  whatsapp_match_eve: 'notifications.match_eve',
  match_cancelled: 'notifications.match_cancelled',
};

function matchValues(params: unknown, context: TextContext) {
  const { t } = context;
  const language = textLanguage(context.language);
  const start = notificationInstant(params, 'starts_at');
  const confirmed = paramNumber(param(params, 'confirmed'));
  const place =
    stripLinks(notificationParamString(params, 'field_name')) ||
    stripLinks(notificationParamString(params, 'field_address'));
  return {
    day: start ? formatDay(start, language) : missingMark(t),
    time: start ? formatTime(start, language) : missingMark(t),
    // Neither a field name nor an address: the mark, like every other missing value.
    place: orMissing(place, t),
    confirmed:
      confirmed !== null && Number.isInteger(confirmed) && confirmed >= 0
        ? String(confirmed)
        : missingMark(t),
  };
}

function duesValues(params: unknown, context: TextContext) {
  const { t } = context;
  const language = textLanguage(context.language);
  const due = civilDate(notificationParamString(params, 'due_date'));
  return {
    // Every dues text ends its sentence on the day.
    date: due ? formatShortDayBeforeStop(due, language) : missingMark(t),
    month: due ? monthPhrase(due, context) : missingMark(t),
  };
}

const TRAILING_HAND = /[ \t\u00A0]*👉[ \t\u00A0]*$/u;

/** The message of a notification, in the context's language. */
export function notificationText(notification: Notification, context: TextContext): string {
  const { kind, params } = notification;
  const { t } = context;
  switch (kind) {
    case 'election_report':
    case 'whatsapp_election_report':
      return t(`notifications.${kind}`, { ...electionReportParams(params, context) });
    case 'group_request_new':
    case 'group_request_reviewed': {
      const group_name = groupNameOf(params, 'name', t);
      if (kind === 'group_request_new')
        return t('notifications.group_request_new', { name: personNameOf(params, t), group_name });
      return t(
        isTrue(params, 'approved')
          ? 'notifications.group_request_approved'
          : 'notifications.group_request_rejected',
        { group_name },
      );
    }
    case 'join_request_new':
    case 'join_request_reviewed': {
      const group_name = groupNameOf(params, 'group_name', t);
      if (kind === 'join_request_new')
        return t('notifications.join_request_new', { name: personNameOf(params, t), group_name });
      const key =
        notificationParamString(params, 'status') === 'on_hold'
          ? 'notifications.join_request_on_hold'
          : isTrue(params, 'accepted')
            ? 'notifications.join_request_accepted'
            : 'notifications.join_request_refused';
      return t(key, { group_name });
    }
    case 'bureau_expense_submitted':
    case 'bureau_expense_reviewed': {
      const approved = param(params, 'approved');
      if (kind === 'bureau_expense_reviewed' && typeof approved !== 'boolean')
        return t('notificationsUi.messageUnavailable');
      const category = notificationParamString(params, 'category');
      const key =
        kind === 'bureau_expense_submitted'
          ? 'notifications.bureau_expense_submitted'
          : approved
            ? 'notifications.bureau_expense_approved'
            : 'notifications.bureau_expense_rejected';
      return t(key, {
        group_name: groupNameOf(params, 'group_name', t),
        category: oneOf(categories, category)
          ? t(runtimeKey('bureauExpenses.categories.<category>', category))
          : missingMark(t),
        amount: amountOf(params, context),
      });
    }
  }
  const link = isWhatsAppNotification(kind) ? t('notificationsUi.openApp') : '';
  let text: string;
  if (Object.hasOwn(MATCH_TEXT_KEYS, kind)) {
    text = t(MATCH_TEXT_KEYS[kind]!, { ...matchValues(params, context), link });
  } else if (kind === 'whatsapp_dues') {
    const { date, month } = duesValues(params, context);
    text = t('notifications.whatsapp_dues', { date, what: month, link });
  } else if (oneOf(DUES_KINDS, kind)) {
    const { date, month } = duesValues(params, context);
    const firstName = stripLinks((context.firstName ?? '').trim()) || t('notificationsUi.member');
    const what = context.isMonthlyCharge
      ? month
      : stripLinks(notificationParamString(params, 'label'));
    text = t(`notifications.${kind}`, {
      date,
      amount: amountOf(params, context),
      firstName,
      what,
      link,
    });
  } else {
    return t('notificationsUi.messageUnavailable');
  }
  // A card ends at its question or at the product's name; only the chat's copy points onwards.
  if (!isWhatsAppNotification(kind)) text = text.replace(TRAILING_HAND, '').trim();
  return stripLinks(text);
}

/** How long ago a notice came, against the reference instant (the list's last load). */
export function relativeNotificationTime(
  createdAt: string,
  reference: number,
  t: TFunction,
): string {
  const created = Date.parse(createdAt);
  if (!Number.isFinite(created) || !Number.isFinite(reference))
    return t('notificationsUi.timeUnavailable');
  const seconds = Math.max(0, (reference - created) / 1000);
  if (seconds < 60) return t('notificationsUi.justNow');
  if (seconds < 3600) return t('notificationsUi.minutesAgo', { count: Math.floor(seconds / 60) });
  if (seconds < 86400) return t('notificationsUi.hoursAgo', { count: Math.floor(seconds / 3600) });
  return t('notificationsUi.daysAgo', { count: Math.floor(seconds / 86400) });
}

// ---- The election report for the group's chat ----

function officeOutcome(entry: unknown, context: TextContext): string {
  const { t } = context;
  const result = notificationParamString(entry, 'result');
  if (result === 'elected') {
    const votes = paramNumber(param(entry, 'votes')) ?? 0;
    return t('election.report.elected', { name: personNameOf(entry, t), count: votes });
  }
  if (result === 'tie') return t('election.tie');
  if (result === 'vacant') return t('bureau.vacant');
  return missingMark(t);
}

/** The whole report of a closed election, ready to post: nine office lines, in office order. */
export function whatsappElectionReport(params: unknown, context: TextContext): string {
  const { t } = context;
  const language = textLanguage(context.language);
  const closed = notificationInstant(params, 'closed_at');
  const raw = param(params, 'results');
  const results: unknown[] = Array.isArray(raw) ? raw : [];
  // One line per board office, in the board's order.
  const lines = OFFICES.map((office) => {
    const entry = results.find((item) => notificationParamString(item, 'office') === office);
    return t('election.report.resultLine', {
      office: t(runtimeKey('bureau.<office>', office)),
      outcome: officeOutcome(entry, context),
    });
  });
  const text = t('election.report.whatsapp', {
    ...electionReportParams(params, context),
    closed_at: closed
      ? t('election.report.closedDate', {
          day: formatDay(closed, language),
          time: formatTime(closed, language),
        })
      : missingMark(t),
    results: lines.join('\n'),
  });
  return stripLinks(text);
}
