/*
 * Shows a group's reminder settings, lets someone with the right edit and save them, and previews
 * the resulting message and dates. The load fills one Editor record with the saved settings, a
 * working copy, the right to edit and a notice; field edits touch only the working copy, through
 * changeField and change. A save asks for the right again, writes the working copy and then makes
 * it the saved settings. The single-flight guard lets one save or rights check run at a time, and
 * stillCurrent drops answers that arrive after the screen, person or group has changed. Locks,
 * unsaved state, preview and timeline are derived from the Editor at each render.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackControl } from '@/components/BackControl';
import { BrandLogo } from '@/components/BrandLogo';
import { Chip } from '@/components/Chip';
import { LinkButton } from '@/components/LinkButton';
import { LoadError } from '@/components/LoadError';
import { PrimaryButton } from '@/components/PrimaryButton';
import { Stepper } from '@/components/Stepper';
import { alert } from '@/components/confirm';
import { formatShortDay, formatTime } from '@/core/format';
import { useSession } from '@/core/session';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import { notificationText } from './notificationContent';
import { screenStyles } from './screenStyles';
import {
  dayChips,
  hourOfDay,
  OVERDUE_INTERVALS,
  OVERDUE_MAX_RANGE,
  previewDate,
  reminderTimeline,
  sameSettings,
  SEND_HOUR_RANGE,
  settingsError,
  shiftedDay,
  typedDay,
  withField,
  writableSettings,
  type GroupReminderSettings,
  type ReminderField,
  type TimelineEntry,
} from './reminderSettings';
import {
  canEditGroupReminders,
  loadGroupReminders,
  RemindersNotConfigured,
  saveGroupReminders,
  type LoadedReminders,
} from './remindersApi';

/**
 * These translation keys also serve as state: the render compares the notice with
 * 'reminders.saveError' to decide whether to offer a new rights check.
 */
type NoticeKey = 'reminders.saved' | 'reminders.saveError' | 'reminders.permissionDenied';

/** What the screen holds once loaded: the last saved settings and the copy being edited. */
type Editor = LoadedReminders & { working: GroupReminderSettings; notice: NoticeKey | null };

export default function GroupRemindersScreen() {
  const { groupId: routeId } = useLocalSearchParams<{ groupId?: string | string[] }>();
  // A route parameter may arrive as a list, of which the first entry counts. A missing one becomes
  // an empty string, which keeps the load from starting and leads to the "unavailable" text.
  const groupId = (Array.isArray(routeId) ? routeId[0] : routeId) ?? '';
  const { t, i18n } = useTranslation();
  // Regional codes count as English too, so "en-GB" gives "en"; every other language is formatted
  // as French.
  const language = i18n.language.startsWith('en') ? 'en' : 'fr';
  const { session, isLoading } = useSession();
  const userId = session?.user.id ?? '';
  // Joins person and group, so that a change of either one makes answers still under way out of
  // date.
  const identity = `${userId}:${groupId}`;
  // Holds the load and the saves back until the session is known and both ids are present.
  const ready = !isLoading && userId !== '' && groupId !== '';

  // Loads on mount and not on each focus, because a load replaces the whole Editor and would throw
  // away unsaved edits when the user comes back from another screen.
  const page = useFocusedLoad<Editor>(
    async () => {
      const loaded = await loadGroupReminders(groupId, userId);
      // The working copy passes through writableSettings here, on discard and after a save, so it
      // has the same form in all three cases.
      return { ...loaded, working: writableSettings(loaded.settings), notice: null };
    },
    [userId, groupId],
    { trigger: 'mount', enabled: ready },
  );
  // busy drives what is drawn; isRunning is asked inside the handlers, where a press can come
  // before the render that shows busy.
  const { busy, begin, end, isRunning } = useSingleFlight();
  // Kept outside the Editor, so a half-typed number neither counts as an unsaved change nor gets
  // saved.
  const [customDay, setCustomDay] = useState('');
  // Passed as an initializer, so it runs once per mount and the preview dates stay put while
  // settings are edited.
  const [preview] = useState(previewDate);

  // Answers of a save or a re-check apply only to the screen, person and group they began on.
  const current = useRef({ mounted: true, identity });
  // Handlers keep the identity of the render they began in, while the ref moves on to the latest
  // one; stillCurrent compares the two.
  useEffect(() => {
    current.current.identity = identity;
  }, [identity]);
  useEffect(() => {
    // Set to true in the effect as well as in the initial value, because React's Strict Mode runs
    // the cleanup and then the effect again on the same ref. Without this line mounted would stay
    // false and every answer would be dropped.
    const state = current.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);
  // For example, a save begun under "u1:g1" gets false once the route shows "u1:g2", and its
  // answer is not written into the other group's Editor.
  const stillCurrent = (began: string) =>
    current.current.mounted && current.current.identity === began;

  const editor = page.data;
  // False until the load is done, so nothing can be edited before the right is known.
  const mayEdit = editor?.mayEdit ?? false;
  // Covers the whole form: no field may change while a save is under way, since its success
  // replaces the working copy with what was sent.
  const locked = !mayEdit || busy;
  const working = editor?.working;
  // Derived and not stored, so edits, discards and saves have no separate flag to keep in step.
  const dirty = editor !== undefined && !sameSettings(editor.settings, editor.working);

  // The update gets the newest stored Editor and not the one from this render, so several changes
  // in one frame build on each other. With nothing loaded there is nothing to update and the page
  // stays empty.
  const change = (update: (editor: Editor) => Editor) =>
    page.setData((stored) => stored && update(stored), { supersedes: true });

  const showFault = (key: string) => alert({ title: t('reminders.errorTitle'), message: t(key) });

  /**
   * Checked against what is on screen, for the alert and the answer; applied to the latest copy, which
   * another change of the same frame may already have moved on.
   */
  function changeField<F extends ReminderField>(
    field: F,
    next: (settings: GroupReminderSettings) => GroupReminderSettings[F],
  ): boolean {
    // Asks isRunning and not busy, so that a press landing just after a save has begun is refused
    // even before the screen is drawn again.
    if (!editor || !editor.mayEdit || isRunning()) return false;
    // withField answers with a lock, a fault or the new settings. With five days selected, adding
    // a sixth gives a fault: the alert appears, the answer is false and nothing is stored.
    const seen = withField(editor.working, field, next);
    // A locked field is refused without an alert.
    if ('locked' in seen) return false;
    if ('fault' in seen) {
      showFault(seen.fault);
      return false;
    }
    // Takes next a second time, on the latest copy. Say 1 and 14 are pressed in one frame from [3,
    // 7]: both handlers see [3, 7], but the second update starts from the settings that already
    // hold 1. If the latest copy refuses the change, it stays as it was, without an alert. An
    // accepted edit also removes the old notice.
    change((stored) => {
      const latest = withField(stored.working, field, next);
      return 'settings' in latest ? { ...stored, working: latest.settings, notice: null } : stored;
    });
    // Means accepted against what was on screen; the update above may still keep the latest copy
    // unchanged.
    return true;
  }

  // For fields whose new value does not depend on the old one. The list of days does, so toggleDay
  // and addDay pass their own function.
  const updateField = <F extends ReminderField>(field: F, value: GroupReminderSettings[F]) =>
    changeField(field, () => value);

  // Decides between adding and removing from the list it is handed, not from the rendered one, so
  // two presses on the same chip in one frame cancel out.
  function toggleDay(day: number) {
    changeField('dues_days_before', ({ dues_days_before: days }) =>
      days.includes(day) ? days.filter((d) => d !== day) : [...days, day],
    );
  }

  function addDay() {
    // Repeats the conditions of the render because the keyboard's submit key calls this too, not
    // just the "Add" link.
    if (!working || !mayEdit || !working.dues_enabled || isRunning()) return;
    const day = typedDay(customDay);
    if (day === null) return showFault('reminders.invalidDay');
    // A typed day that is already selected is refused, whereas pressing its chip would remove it.
    // With 7 selected, "07" is read as 7 and ends here.
    if (working.dues_days_before.includes(day)) return showFault('reminders.duplicateDay');
    // The field is emptied only if the day was accepted; a sixth day leaves the text in place.
    if (changeField('dues_days_before', ({ dues_days_before: days }) => [...days, day]))
      setCustomDay('');
  }

  function cancelChanges() {
    if (!editor || !editor.mayEdit || isRunning()) return;
    // Goes back to the last saved settings held in the Editor, without asking the backend. The
    // right to edit is left as it is.
    change((stored) => ({ ...stored, working: writableSettings(stored.settings), notice: null }));
    setCustomDay('');
  }

  async function save() {
    if (!editor || !ready || !editor.mayEdit || !dirty || isRunning()) return;
    // Checks the whole working copy once more before anything is sent; a fault ends the save with
    // an alert and the edits stay.
    const fault = settingsError(editor.working);
    if (fault) return showFault(fault);
    // Fixed before the first wait, so what is written is also exactly what later becomes the saved
    // settings.
    const payload = writableSettings(editor.working);
    const began = identity;
    // Taken only after the checks that return early, because the release sits in the finally
    // below. A false answer means another run already holds it.
    if (!begin()) return;
    // Removes the message of an earlier attempt, so that "saved" or an error does not stand there
    // while this one runs.
    change((stored) => ({ ...stored, notice: null }));
    try {
      let allowed: boolean;
      try {
        // The right from the load may be out of date by now, so it is asked for again before each
        // write.
        allowed = await canEditGroupReminders(groupId, userId);
      } catch {
        // No answer is treated as no right: the form turns read-only but the edits stay in the
        // working copy. This notice together with mayEdit false is what brings up the link for a
        // new check.
        if (stillCurrent(began))
          change((stored) => ({ ...stored, mayEdit: false, notice: 'reminders.saveError' }));
        return;
      }
      // Comes before the write, so if the user has left or switched group during the check,
      // nothing is saved.
      if (!stillCurrent(began)) return;
      if (!allowed) {
        // The same lock as after a failed check, but with a notice that offers no new check.
        change((stored) => ({ ...stored, mayEdit: false, notice: 'reminders.permissionDenied' }));
        return;
      }
      try {
        await saveGroupReminders(groupId, payload);
        // The write has already happened at this point; only the update of the screen is skipped.
        // Both copies are set from the payload, which leaves nothing unsaved.
        if (stillCurrent(began))
          change((stored) => ({
            ...stored,
            settings: payload,
            working: writableSettings(payload),
            notice: 'reminders.saved',
          }));
      } catch {
        // A failed write says nothing about the right, so mayEdit stays true and the save button
        // remains for another attempt.
        if (stillCurrent(began)) change((stored) => ({ ...stored, notice: 'reminders.saveError' }));
      }
    } finally {
      // Runs after the early returns above as well; without it the form would stay locked after a
      // refused or abandoned save.
      end();
    }
  }

  async function retryPermissionCheck() {
    // Does not ask for mayEdit, since its link is shown only while that is false.
    if (!editor || !ready || !begin()) return;
    const began = identity;
    try {
      const allowed = await canEditGroupReminders(groupId, userId);
      // A regained right only opens the form again. The edits are still in the working copy, and
      // the user has to press save to send them.
      if (stillCurrent(began))
        change((stored) => ({
          ...stored,
          mayEdit: allowed,
          notice: allowed ? null : 'reminders.permissionDenied',
        }));
    } catch {
      // mayEdit is left untouched, so after another failure the link is still there.
      if (stillCurrent(began)) change((stored) => ({ ...stored, notice: 'reminders.saveError' }));
    } finally {
      end();
    }
  }

  // Having no settings row gets its own message, apart from loads that fail for another reason.
  const loadErrorKey =
    page.error instanceof RemindersNotConfigured
      ? 'reminders.notConfigured'
      : 'reminders.loadError';

  // Shared by the loading layout and the full one; the group name joins it once the Editor is
  // there.
  const header = (
    <View style={screenStyles.header}>
      <BackControl testID="reminders-back" label={t('reminders.back')} />
      <View style={screenStyles.brandLine}>
        <BrandLogo style={screenStyles.logo} label={t('reminders.logoAlt')} />
        <View style={styles.titles}>
          <Text style={screenStyles.title} role="heading">
            {t('reminders.title')}
          </Text>
          {editor ? (
            <Text style={styles.groupName} numberOfLines={1} testID="reminders-group-name">
              {editor.groupName}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );

  // No hook may be placed below this return, as it would be skipped while loading and React needs
  // the same hooks in each render. Missing ids are reported only once the session is known, and an
  // error only when no load is running; otherwise the spinner shows.
  if (!editor || !working)
    return (
      <SafeAreaView style={screenStyles.root} testID="reminders-screen">
        <View style={screenStyles.column}>
          {header}
          {!isLoading && (userId === '' || groupId === '') ? (
            <Text style={screenStyles.body} testID="reminders-unavailable">
              {t('reminders.unavailable')}
            </Text>
          ) : page.error && !page.loading ? (
            <LoadError
              error={page.error}
              message={t(loadErrorKey)}
              onRetry={page.reload}
              testID="reminders-load-error"
            />
          ) : (
            <View style={styles.loading}>
              <ActivityIndicator size="large" color={Brand.royal} />
              <Text style={screenStyles.body}>{t('reminders.loading')}</Text>
            </View>
          )}
        </View>
      </SafeAreaView>
    );

  const duesOff = !working.dues_enabled;
  // The dues fields lock when dues reminders are off as well. Their own switch, the match switches
  // and the hour use locked alone and stay free.
  const duesLocked = locked || duesOff;
  // Built from the working copy, so the dates follow edits that are not saved yet.
  const timeline = reminderTimeline(working);
  // A sample notification is put through notificationText, so the preview needs no wording of its
  // own. The preview date stands in as the due date, and nothing is sent from here.
  const previewMessage = notificationText(
    {
      id: 'settings-preview',
      group_id: groupId,
      kind: 'whatsapp_dues',
      params: {
        group_name: editor.groupName,
        stage: 'dues_before',
        due_date: preview,
        open_count: 0,
      },
      created_at: '',
      read_at: null,
    },
    { language, t },
  );
  // Shared by the hour stepper and each timeline row, so both follow an edit of the hour together.
  const hourText = formatTime(hourOfDay(working.send_hour), language);

  // Without the right to edit, the fields stay visible but disabled, while the custom day field
  // and the save card are taken out. The dues section is also dimmed when dues reminders are off.
  // The link for a new rights check needs both the saveError notice and mayEdit false: after a
  // failed write mayEdit is still true, and the save button serves for the next attempt.
  return (
    <SafeAreaView
      style={screenStyles.root}
      edges={['top', 'left', 'right']}
      testID="reminders-screen"
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={screenStyles.column}
        keyboardShouldPersistTaps="handled"
      >
        {header}
        <LoadError
          error={page.error}
          message={t(loadErrorKey)}
          onRetry={page.reload}
          testID="reminders-reload-error"
        />
        <Text style={screenStyles.subtitle}>{t('reminders.subtitle')}</Text>
        {!mayEdit ? (
          <View style={screenStyles.card} testID="reminders-read-only">
            <Text style={screenStyles.cardTitle}>{t('reminders.readOnly')}</Text>
            <Text style={screenStyles.hint}>{t('reminders.readOnlyHint')}</Text>
          </View>
        ) : null}

        <View style={screenStyles.card}>
          <Text style={screenStyles.cardTitle}>{t('reminders.duesSection')}</Text>
          <SettingSwitch
            title={t('reminders.duesEnabled')}
            value={working.dues_enabled}
            disabled={locked}
            onValueChange={(value) => updateField('dues_enabled', value)}
            testID="reminders-dues-enabled"
          />
          <View style={[styles.section, duesOff && styles.dimmed]}>
            <Text style={screenStyles.label}>{t('reminders.daysBefore')}</Text>
            <Text style={screenStyles.hint}>{t('reminders.daysBeforeHint')}</Text>
            <View style={styles.chips}>
              {dayChips(working.dues_days_before).map((day) => (
                <Chip
                  key={day}
                  role="switch"
                  label={t('reminders.dayChip', { count: day })}
                  selected={working.dues_days_before.includes(day)}
                  disabled={duesLocked}
                  onPress={() => toggleDay(day)}
                  testID={`reminders-day-${day}`}
                />
              ))}
            </View>
            <Text style={screenStyles.hint} testID="reminders-day-count">
              {t('reminders.dayCount', { count: working.dues_days_before.length })}
            </Text>
            {working.dues_days_before.length === 0 ? (
              <Text style={screenStyles.hint}>{t('reminders.noDaysBefore')}</Text>
            ) : null}
            {mayEdit && !duesOff ? (
              <View style={styles.customDay}>
                <TextInput
                  value={customDay}
                  onChangeText={setCustomDay}
                  onSubmitEditing={addDay}
                  placeholder={t('reminders.dayRange')}
                  accessibilityLabel={t('reminders.customDay')}
                  keyboardType="number-pad"
                  maxLength={2}
                  editable={!busy}
                  style={styles.input}
                  testID="reminders-custom-day"
                />
                {busy ? null : (
                  <LinkButton
                    label={t('reminders.addDay')}
                    onPress={addDay}
                    testID="reminders-add-day"
                  />
                )}
              </View>
            ) : null}
            <SettingSwitch
              title={t('reminders.onDueDay')}
              value={working.dues_on_due_day}
              disabled={duesLocked}
              onValueChange={(value) => updateField('dues_on_due_day', value)}
              testID="reminders-on-due-day"
            />
            <Text style={screenStyles.label}>{t('reminders.overdueFrequency')}</Text>
            <View style={styles.chips}>
              {OVERDUE_INTERVALS.map((every) => (
                <Chip
                  key={String(every)}
                  label={
                    every === null
                      ? t('reminders.noOverdue')
                      : t('reminders.everyDays', { count: every })
                  }
                  selected={working.dues_overdue_every_days === every}
                  disabled={duesLocked}
                  onPress={() => updateField('dues_overdue_every_days', every)}
                  testID={`reminders-every-${every ?? 'none'}`}
                />
              ))}
            </View>
            <Text style={screenStyles.label}>{t('reminders.overdueMax')}</Text>
            <Stepper
              value={working.dues_overdue_max}
              {...OVERDUE_MAX_RANGE}
              disabled={duesLocked || working.dues_overdue_every_days === null}
              decreaseLabel={t('reminders.decreaseMaximum')}
              increaseLabel={t('reminders.increaseMaximum')}
              onChange={(value) => updateField('dues_overdue_max', value)}
              testID="reminders-overdue-max"
            />
            <Text style={screenStyles.hint}>{t('reminders.maximumHint')}</Text>
          </View>
          {duesOff ? (
            <Text style={screenStyles.hint} testID="reminders-dues-off">
              {t('reminders.duesDisabled')}
            </Text>
          ) : null}
        </View>

        <View style={screenStyles.card}>
          <Text style={screenStyles.cardTitle}>{t('reminders.matchesSection')}</Text>
          <SettingSwitch
            title={t('reminders.matchNewEnabled')}
            hint={t('reminders.matchNewHint')}
            value={working.match_new_enabled}
            disabled={locked}
            onValueChange={(value) => updateField('match_new_enabled', value)}
            testID="reminders-match-new"
          />
          <SettingSwitch
            title={t('reminders.matchEveEnabled')}
            hint={t('reminders.matchEveHint')}
            value={working.match_eve_enabled}
            disabled={locked}
            onValueChange={(value) => updateField('match_eve_enabled', value)}
            testID="reminders-match-eve"
          />
        </View>

        <View style={screenStyles.card}>
          <Text style={screenStyles.cardTitle}>{t('reminders.sendHour')}</Text>
          <Stepper
            value={working.send_hour}
            {...SEND_HOUR_RANGE}
            display={hourText}
            disabled={locked}
            decreaseLabel={t('reminders.earlierHour')}
            increaseLabel={t('reminders.laterHour')}
            onChange={(value) => updateField('send_hour', value)}
            testID="reminders-send-hour"
          />
          <Text style={screenStyles.hint}>{t('reminders.hourRange')}</Text>
          <Text style={screenStyles.hint}>{t('reminders.scheduledOnly')}</Text>
        </View>

        {editor.notice ? (
          <View aria-live="polite" style={styles.notice}>
            <Text style={screenStyles.body} testID="reminders-notice">
              {t(editor.notice)}
            </Text>
            {editor.notice === 'reminders.saveError' && !mayEdit ? (
              busy ? (
                <ActivityIndicator color={Brand.royal} testID="reminders-rechecking" />
              ) : (
                <LinkButton
                  label={t('reminders.retry')}
                  onPress={() => void retryPermissionCheck()}
                  testID="reminders-recheck"
                />
              )
            ) : null}
          </View>
        ) : null}

        {mayEdit ? (
          <View style={screenStyles.card}>
            {dirty ? (
              <>
                <Text style={screenStyles.body}>{t('reminders.unsaved')}</Text>
                <PrimaryButton
                  label={t('reminders.save')}
                  onPress={() => void save()}
                  loading={busy}
                  testID="reminders-save"
                />
                {busy ? null : (
                  <LinkButton
                    label={t('reminders.cancel')}
                    onPress={cancelChanges}
                    testID="reminders-cancel"
                  />
                )}
              </>
            ) : (
              <Text style={screenStyles.body} testID="reminders-unchanged">
                {t('reminders.unchanged')}
              </Text>
            )}
          </View>
        ) : null}

        <View style={screenStyles.card} testID="reminders-preview">
          <Text style={screenStyles.cardTitle}>{t('reminders.previewTitle')}</Text>
          <Text style={screenStyles.hint}>
            {t('reminders.previewDate', {
              date: formatShortDay(shiftedDay(preview, 0), language),
            })}
          </Text>
          <Text style={screenStyles.message} testID="reminders-preview-message">
            {previewMessage}
          </Text>
          <Text style={screenStyles.hint}>{t('reminders.previewHint')}</Text>
          <Text style={screenStyles.label}>{t('reminders.timelineTitle')}</Text>
          {timeline.length === 0 ? (
            <Text style={screenStyles.hint} testID="reminders-no-schedule">
              {t('reminders.noSchedule')}
            </Text>
          ) : (
            timeline.map((entry) => (
              <View
                key={`${entry.type}:${entry.offset}`}
                style={styles.timelineRow}
                testID="reminders-timeline-row"
              >
                <View style={styles.dot} />
                <View style={styles.timelineTexts}>
                  <Text style={screenStyles.body}>
                    {formatShortDay(shiftedDay(preview, entry.offset), language)}
                  </Text>
                  <Text style={screenStyles.hint}>{timelineLabel(entry, working, t)}</Text>
                </View>
                <Text style={screenStyles.body}>{hourText}</Text>
              </View>
            ))
          )}
          <Text style={screenStyles.hint}>{t('reminders.stillDueOnly')}</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Offsets count days from the due date and are negative before it, so an entry at -7 is labelled
 * with a count of 7.
 */
function timelineLabel(
  entry: TimelineEntry,
  settings: GroupReminderSettings,
  t: TFunction,
): string {
  // Late entries are numbered against the maximum, so with a maximum of 2 the second one gets
  // index 2 and max 2.
  if (entry.type === 'late')
    return t('reminders.timelineLate', { index: entry.index, max: settings.dues_overdue_max });
  return entry.type === 'due'
    ? t('reminders.timelineDue')
    : t('reminders.timelineBefore', { count: -entry.offset });
}

/**
 * Holds no state: the switch shows the value it is given, so a change that changeField refuses
 * leaves it where it was. The title is also the accessibility label, which is how screen readers
 * and the tests find the switch.
 */
function SettingSwitch({
  title,
  hint,
  value,
  disabled,
  onValueChange,
  testID,
}: {
  title: string;
  /**
   * Shown under the title and also passed on as the accessibility hint; without it the extra line
   * is left out.
   */
  hint?: string;
  value: boolean;
  disabled: boolean;
  /**
   * Gets the value the user asks for; the caller decides whether it is taken over.
   */
  onValueChange: (value: boolean) => void;
  testID?: string;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchTexts}>
        <Text style={screenStyles.body}>{title}</Text>
        {hint ? <Text style={screenStyles.hint}>{hint}</Text> : null}
      </View>
      <Switch
        value={value}
        disabled={disabled}
        aria-disabled={disabled}
        onValueChange={onValueChange}
        accessibilityLabel={title}
        accessibilityHint={hint}
        trackColor={{ true: Brand.royal }}
        testID={testID}
      />
    </View>
  );
}

/**
 * The text columns take the remaining width of their rows, so a long title wraps and does not push
 * the switch or the hour off the edge. The dimmed style only changes the look; the locking comes
 * from the disabled props.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  titles: { flex: 1 },
  groupName: { color: Brand.inkSoft, fontSize: 15, fontWeight: '700' },
  loading: { alignItems: 'center', gap: Spacing.two },
  section: { gap: Spacing.two },
  dimmed: { opacity: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  customDay: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  input: {
    width: 80,
    borderWidth: 1,
    borderColor: Brand.inkSoft,
    borderRadius: 10,
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.one,
    color: Brand.ink,
    fontSize: 16,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  switchTexts: { flex: 1, gap: Spacing.half },
  notice: { gap: Spacing.two },
  timelineRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Brand.royal },
  timelineTexts: { flex: 1 },
});
