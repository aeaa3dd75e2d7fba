import { toIsoDate } from '@/core/format';

/** The eight settings of a group's reminders that the editor writes, always in this order. */
export type GroupReminderSettings = {
  dues_enabled: boolean;
  dues_days_before: number[];
  dues_on_due_day: boolean;
  dues_overdue_every_days: number | null;
  dues_overdue_max: number;
  match_new_enabled: boolean;
  match_eve_enabled: boolean;
  send_hour: number;
};

export type ReminderField = keyof GroupReminderSettings;

export const PRESET_DAYS_BEFORE = [1, 2, 3, 5, 7, 10, 14] as const;
export const OVERDUE_INTERVALS = [null, 2, 3, 5, 7] as const;
export const MAX_DAYS_BEFORE = 5;
export const DAY_RANGE = { minimum: 1, maximum: 30 } as const;
export const OVERDUE_MAX_RANGE = { minimum: 0, maximum: 10 } as const;
export const SEND_HOUR_RANGE = { minimum: 6, maximum: 21 } as const;

export type SettingsErrorKey =
  | 'reminders.invalidSettings'
  | 'reminders.maxFive'
  | 'reminders.invalidDay'
  | 'reminders.duplicateDay'
  | 'reminders.invalidInterval'
  | 'reminders.invalidMaximum'
  | 'reminders.invalidHour';

const within = (value: unknown, range: { minimum: number; maximum: number }) =>
  Number.isInteger(value) &&
  (value as number) >= range.minimum &&
  (value as number) <= range.maximum;

/** The first fault of a record, in the editor's order, or null; it accepts any stored row. */
export function settingsError(record: Record<string, unknown>): SettingsErrorKey | null {
  const flags = ['dues_enabled', 'dues_on_due_day', 'match_new_enabled', 'match_eve_enabled'];
  if (flags.some((flag) => typeof record[flag] !== 'boolean')) return 'reminders.invalidSettings';
  const days = record.dues_days_before;
  if (!Array.isArray(days) || days.length > MAX_DAYS_BEFORE) return 'reminders.maxFive';
  if (days.some((day) => !within(day, DAY_RANGE))) return 'reminders.invalidDay';
  if (new Set(days).size !== days.length) return 'reminders.duplicateDay';
  if (!(OVERDUE_INTERVALS as readonly unknown[]).includes(record.dues_overdue_every_days))
    return 'reminders.invalidInterval';
  if (!within(record.dues_overdue_max, OVERDUE_MAX_RANGE)) return 'reminders.invalidMaximum';
  if (!within(record.send_hour, SEND_HOUR_RANGE)) return 'reminders.invalidHour';
  return null;
}

/** The eight settings of a row or a record, the days copied and in ascending order. */
export function writableSettings(record: GroupReminderSettings): GroupReminderSettings {
  return {
    dues_enabled: record.dues_enabled,
    dues_days_before: [...record.dues_days_before].sort((a, b) => a - b),
    dues_on_due_day: record.dues_on_due_day,
    dues_overdue_every_days: record.dues_overdue_every_days,
    dues_overdue_max: record.dues_overdue_max,
    match_new_enabled: record.match_new_enabled,
    match_eve_enabled: record.match_eve_enabled,
    send_hour: record.send_hour,
  };
}

/**
 * One field's change: the settings it gives, the fault it would bring, or `locked` for a dues
 * setting while the dues reminders are off, which stays as it is without a word.
 */
export type FieldChange =
  { settings: GroupReminderSettings } | { fault: SettingsErrorKey } | { locked: true };

/** The settings with one field given its next value, worked out from the settings themselves. */
export function withField<F extends ReminderField>(
  settings: GroupReminderSettings,
  field: F,
  next: (settings: GroupReminderSettings) => GroupReminderSettings[F],
): FieldChange {
  if (field.startsWith('dues_') && field !== 'dues_enabled' && !settings.dues_enabled)
    return { locked: true };
  const candidate = { ...settings, [field]: next(settings) };
  const fault = settingsError(candidate);
  return fault ? { fault } : { settings: writableSettings(candidate) };
}

export function sameSettings(a: GroupReminderSettings, b: GroupReminderSettings): boolean {
  return (Object.keys(a) as ReminderField[]).every((field) =>
    field === 'dues_days_before'
      ? a.dues_days_before.join(',') === b.dues_days_before.join(',')
      : a[field] === b[field],
  );
}

/** The custom day typed: one or two digits from 1 to 30, else null. */
export function typedDay(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,2}$/.test(trimmed)) return null;
  const day = Number(trimmed);
  return within(day, DAY_RANGE) ? day : null;
}

/** The day chips: the preset days and the selected ones, ascending, each once. */
export function dayChips(selected: readonly number[]): number[] {
  return [...new Set([...PRESET_DAYS_BEFORE, ...selected])].sort((a, b) => a - b);
}

/** The example due date of the preview: the next 15th, today included, as an ISO date. */
export function previewDate(today: Date = new Date()): string {
  const date = new Date(today.getFullYear(), today.getMonth(), 15, 12);
  if (today.getDate() > 15) date.setMonth(date.getMonth() + 1);
  return toIsoDate(date);
}

export type TimelineEntry =
  { type: 'before' | 'due'; offset: number } | { type: 'late'; offset: number; index: number };

/** When the reminders of one due date go, in days from it, earliest first. */
export function reminderTimeline(settings: GroupReminderSettings): TimelineEntry[] {
  if (!settings.dues_enabled) return [];
  const entries: TimelineEntry[] = settings.dues_days_before.map((day) => ({
    type: 'before',
    offset: -day,
  }));
  if (settings.dues_on_due_day) entries.push({ type: 'due', offset: 0 });
  const every = settings.dues_overdue_every_days;
  if (every !== null)
    for (let index = 1; index <= settings.dues_overdue_max; index += 1)
      entries.push({ type: 'late', offset: index * every, index });
  return entries.sort((a, b) => a.offset - b.offset);
}

/** An ISO date moved by whole calendar days, at local noon. */
export function shiftedDay(isoDate: string, days: number): Date {
  const [year, month, day] = isoDate.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day + days, 12);
}

/** A whole hour of the day, at local time, for showing it through the time format. */
export function hourOfDay(hour: number): Date {
  return new Date(2000, 0, 15, hour);
}
