/*
 * Displays a game's match sheet and lets a permitted person edit it, save it as a draft and
 * validate it. The loaded answer is turned into `SheetValues`. The first edit lays a working copy
 * over it, and the score, penalties, events and man of the match are all read from whichever of
 * the two applies. Every change to these values goes through `edit`, while the event being typed
 * lives apart in `form` until it is added. `save` sends the displayed values, then either reloads
 * the draft or leaves the page. A single flight keeps the controls out of use from the start of a
 * save until that is done.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { goBackOr } from '@/components/BackControl';
import { Button } from '@/components/Button';
import { Chip } from '@/components/Chip';
import { alert, confirm } from '@/components/confirm';
import { Icons } from '@/components/icons';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { useSession } from '@/core/session/SessionProvider';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import {
  EMPTY_EVENT_FORM,
  EVENT_KINDS,
  chooseKind,
  choosePlayer,
  chooseSide,
  eventFromForm,
  inDisplayOrder,
  keyed,
  penaltiesNeeded,
  scoreMismatch,
  scoreWith,
  sheetCall,
  sheetErrorKey,
  stepScore,
  type EventForm,
  type Score,
  type SheetValues,
} from './matchSheet';
import { loadMatchSheet, saveFixtureSheet, type MatchSheetData } from './matchSheetApi';
import { ChoiceChips, CompetitionPage, TeamBadge, pageStyles } from './CompetitionPage';
import { memberName } from './memberName';
import { SheetEventRow } from './SheetEventRow';

/**
 * Taken from the loader's own result, so the type follows any change to the team rows it returns.
 */
type Team = MatchSheetData['teams'][number];

/** The sheet as stored, which the working copy starts from. */
function storedValues({ fixture, events }: MatchSheetData): SheetValues {
  // A game without a result has null scores, which become 0 here so that the counters can step
  // from them. A new sheet therefore opens at 0–0.
  return {
    score: { home: fixture.home_score ?? 0, away: fixture.away_score ?? 0 },
    penalties: { home: fixture.home_penalties ?? 0, away: fixture.away_penalties ?? 0 },
    manOfMatch: fixture.man_of_match_member_id,
    events,
  };
}

/**
 * The working copy: unsaved changes, or the values just sent while the reload that follows a
 * draft runs (`dirty` false, `base` the answer they were made on).
 */
type WorkingCopy = { values: SheetValues; dirty: boolean; base: MatchSheetData };

/** A game's result, filled in by its referee or the organizer, as a draft and then validated. */
export function MatchSheetScreen({ fixtureId }: { fixtureId: string }) {
  const { t } = useTranslation();
  const userId = useSession().session?.user.id;
  // The user id is a dependency because the answer includes `canFill`, which belongs to one
  // person. A change of account needs a new load.
  const page = useFocusedLoad(() => loadMatchSheet(fixtureId, userId), [fixtureId, userId]);
  const flight = useSingleFlight();
  // Null means that nothing local exists and the stored sheet is shown as loaded.
  const [copy, setCopy] = useState<WorkingCopy | null>(null);
  const [form, setForm] = useState<EventForm>(EMPTY_EVENT_FORM);
  const [errorText, setErrorText] = useState<string | null>(null);

  const data = page.data;
  // Tied to the identity of `data`, so the stored values are rebuilt only when a load brings a new
  // answer.
  const stored = useMemo(() => (data ? storedValues(data) : null), [data]);
  // Covers lasting reasons for read-only display: no data, no right to fill in the sheet, a
  // validated sheet or a cancelled game. A running save is handled apart by `frozen`, because it
  // must disable the controls without removing them.
  const editable =
    !!data &&
    data.canFill &&
    data.fixture.sheet_status !== 'validated' &&
    data.fixture.status !== 'cancelled';
  // A sheet that can no longer be edited shows what is stored, and drops what was not saved.
  if (copy && data && copy.base !== data && (!copy.dirty || !editable)) setCopy(null);
  // A dirty copy wins even over newer data, so a reload at focus does not erase unsaved work. A
  // clean copy, the values just sent, counts only while `data` is still the answer it was made on.
  // After a draft of 2–0, the screen stays at 2–0 during the reload and then shows the new answer.
  const values = copy && (copy.dirty || copy.base === data) ? copy.values : stored;

  // Indexed by id because names are looked up for every event, chip and comparison in a sort.
  const members = useMemo(() => new Map((data?.members ?? []).map((m) => [m.id, m])), [data]);
  const unknown = t('competitions.unknownPlayer');
  // A null id and an id absent from the loaded members both reach `memberName` as undefined, with
  // the unknown-player label to use.
  const nameOf = (memberId: string | null) =>
    memberName(memberId ? members.get(memberId) : undefined, unknown);

  // All hooks stand above this return, since React needs them in the same order on each render.
  // Below it, `data` and `values` are known to exist.
  if (!data || !values) return <CompetitionPage testID="sheet" page={page} loaded={false} />;

  const { fixture } = data;
  // A lookup can give undefined when a fixture names a team that was not loaded, so the components
  // that receive `home` and `away` accept that.
  const teams = new Map(data.teams.map((team) => [team.id, team]));
  const home = teams.get(fixture.home_team_id);
  const away = teams.get(fixture.away_team_id);
  // The ids are copied before sorting, because `sort` reorders its array in place and these lists
  // may belong to the loaded data.
  const byName = (ids: readonly string[]) =>
    [...ids].sort((a, b) => nameOf(a).localeCompare(nameOf(b)));
  const named = (id: string) => ({ id, label: nameOf(id) });
  const playersOf = (teamId: string) =>
    byName(data.players.filter((p) => p.team_id === teamId).map((p) => p.member_id));
  // Worked out from the working score and not the stored one, so the penalty row follows each
  // change of the counters.
  const shootout = penaltiesNeeded(fixture.phase, values.score);
  // This only feeds a warning under the events. `save` does not look at it, so a score that
  // differs from the events can be sent.
  const mismatch = scoreMismatch(values.events, fixture.home_team_id, values.score);
  // The side chosen in the form decides both which players are offered and which team the new
  // event is recorded for.
  const formTeamId = form.side === 'home' ? fixture.home_team_id : fixture.away_team_id;
  const formPlayers = playersOf(formTeamId);
  // Nothing changes while a save, or the reload after a draft, runs.
  const frozen = !editable || flight.busy;

  // The only way to change the working values, and it does nothing while the sheet is read-only or
  // busy. `change` receives the values of the current render, so two calls in one handler would
  // both start from the same values and the second would win. Changes that belong together must go
  // in one call.
  function edit(change: (current: SheetValues) => SheetValues) {
    if (frozen || !data || !values) return;
    setCopy({ values: change(values), dirty: true, base: data });
  }

  /** A score or penalty counter of one side. */
  const counter = (key: 'score' | 'penalties', side: keyof Score): CounterProps => ({
    value: values[key][side],
    // Replaces one number and copies the rest. With `score`, `away` and the value 2, a score of
    // 1–1 becomes 1–2 while the penalties and events stay as they are.
    onChange: (value) => edit((v) => ({ ...v, [key]: { ...v[key], [side]: value } })),
    disabled: !editable,
    busy: flight.busy,
    testID: key === 'score' ? `sheet-${side}` : `sheet-${side}-penalties`,
  });

  function addEvent() {
    setErrorText(null);
    // Returns either an event or an error whose name is the last part of a translation key. On an
    // error the form is kept, so only the faulty field needs correcting.
    const made = eventFromForm(form, formTeamId);
    if ('error' in made) {
      setErrorText(t(`competitions.sheet.${made.error}`));
      return;
    }
    // The event and its effect on the score go in together. At 1–0, an own goal recorded for the
    // away team adds one to the home side and gives 2–0, while a yellow card leaves the score
    // alone. `keyed` gives the event the key by which `removeEvent` finds it.
    edit((v) => ({
      ...v,
      events: [...v.events, keyed(made.event)],
      score: scoreWith(v.score, made.event, fixture.home_team_id, 1),
    }));
    // The kind and side are kept so that several similar events can be entered in a row. The
    // minute and the people are cleared so that they are not repeated by mistake.
    setForm((current) => ({ ...current, player: null, assist: null, minute: '' }));
  }

  // The mirror of `addEvent`: the same score rule is applied with -1, so removing the own goal
  // above turns 2–0 back into 1–0. The score is adjusted and not recounted from the events, so
  // corrections made with the counters remain.
  function removeEvent(key: string) {
    edit((v) => {
      const event = v.events.find((e) => e.key === key);
      // An unknown key leaves the values unchanged, so the score is not lowered for an event that
      // is no longer in the list.
      if (!event) return v;
      return {
        ...v,
        events: v.events.filter((e) => e.key !== key),
        score: scoreWith(v.score, event, fixture.home_team_id, -1),
      };
    });
  }

  // Sends the values of the render in which the button was pressed. A draft stays on the page and
  // reloads, while a validation leaves it.
  async function save(validate: boolean) {
    if (!data || !values) return;
    setErrorText(null);
    // No arguments come back when validation needs a penalty winner that is missing: a final at
    // 0–0 with penalties 0–0 is refused here. The check comes before the flight begins, so this
    // return has nothing to end.
    const call = sheetCall(data.fixture, values, validate);
    if (!call.args) {
      setErrorText(t('competitions.sheet.pensRequired'));
      return;
    }
    // A second press while a save runs stops here, so the sheet is not sent twice at once.
    if (!flight.begin()) return;
    try {
      await saveFixtureSheet(call.args);
    } catch (error) {
      // The working copy is left as it was, still dirty if it had edits, so the same sheet can be
      // corrected and sent again.
      flight.end();
      setErrorText(t(sheetErrorKey(error)));
      return;
    }
    // After a validation there is nothing left to edit, so the page closes without a reload.
    if (validate) {
      flight.end();
      goBackOr('/competitions');
      return;
    }
    // Marks the sent values as clean but ties them to the answer from before the save. Until new
    // data arrives they stay on screen, where the older stored values would otherwise flash back.
    // Left dirty, they would go on hiding every later answer while the sheet stays editable.
    setCopy({ values, dirty: false, base: data });
    alert({ title: t('competitions.sheet.draftSaved') });
    // The flight ends only after the reload, so nobody can edit values that the new answer is
    // about to replace.
    await page.reload();
    flight.end();
  }

  // The question comes first and the penalty check second, inside `save`, so a confirmed
  // validation can still be refused with a message.
  async function confirmValidate() {
    const yes = await confirm({
      title: t('competitions.sheet.validateTitle'),
      message: t('competitions.sheet.validateText'),
      cancelLabel: t('competitions.cancel'),
      confirmLabel: t('competitions.sheet.validateYes'),
    });
    if (yes) await save(true);
  }

  // The page has one layout for both uses. When `editable` is false, the step buttons, the remove
  // actions, the event form and the save buttons are left out, and the man of the match becomes
  // plain text. The notices are independent, so someone without rights who opens a validated sheet
  // sees two of them.
  return (
    <CompetitionPage testID="sheet" page={page} loaded>
      <View style={pageStyles.banner}>
        <Text style={styles.bannerTitle} role="heading">
          {t('competitions.sheet.title')}
        </Text>
        <Text style={pageStyles.bannerLine}>{fixture.competition.name}</Text>
        <View style={styles.scoreRow}>
          <ScoreSide team={home} {...counter('score', 'home')} />
          <Text style={styles.dash}>–</Text>
          <ScoreSide team={away} {...counter('score', 'away')} />
        </View>
        {shootout && (
          <View style={styles.stack}>
            <Text style={pageStyles.bannerLine}>{t('competitions.sheet.penalties')}</Text>
            <View style={styles.scoreRow}>
              <Counter {...counter('penalties', 'home')} />
              <Text style={styles.dash}>–</Text>
              <Counter {...counter('penalties', 'away')} />
            </View>
          </View>
        )}
      </View>

      {!data.canFill && (
        <Text style={[pageStyles.card, styles.notice]}>{t('competitions.sheet.notAllowed')}</Text>
      )}
      {fixture.sheet_status === 'validated' && (
        <Text style={[pageStyles.card, styles.notice]}>{t('competitions.sheet.locked')}</Text>
      )}
      {fixture.status === 'cancelled' && (
        <Text style={pageStyles.error}>{t('competitions.sheet.errors.fixture_cancelled')}</Text>
      )}

      <View style={pageStyles.card} testID="sheet-events">
        <Text style={pageStyles.cardTitle} role="heading">
          {`${t('competitions.sheet.events')} (${values.events.length})`}
        </Text>
        {values.events.length === 0 && (
          <Text style={styles.muted}>{t('competitions.sheet.noEvents')}</Text>
        )}
        {inDisplayOrder(values.events).map((event) => (
          <SheetEventRow
            key={event.key}
            event={event}
            nameOf={nameOf}
            teamName={teams.get(event.team_id)?.name ?? ''}
            onRemove={editable ? () => removeEvent(event.key) : undefined}
            removeDisabled={flight.busy}
            testID={`sheet-event-${event.key}`}
          />
        ))}
        {mismatch && (
          <Text style={styles.warning} testID="sheet-mismatch">
            {t('competitions.sheet.mismatch')}
          </Text>
        )}
      </View>

      {editable && (
        <View style={pageStyles.card} testID="sheet-event-form">
          <Text style={pageStyles.cardTitle} role="heading">
            {t('competitions.sheet.addTitle')}
          </Text>
          <View style={styles.chips} role="radiogroup">
            {EVENT_KINDS.map((kind) => (
              <Chip
                key={kind}
                label={t(runtimeKey('competitions.sheet.kinds.<kind>', kind))}
                selected={form.kind === kind}
                disabled={flight.busy}
                onPress={() => setForm((f) => chooseKind(f, kind))}
              />
            ))}
          </View>
          <View style={styles.sides} role="radiogroup">
            {(['home', 'away'] as const).map((side) => (
              <SideButton
                key={side}
                team={side === 'home' ? home : away}
                selected={form.side === side}
                disabled={flight.busy}
                onPress={() => setForm((f) => chooseSide(f, side))}
                testID={`sheet-side-${side}`}
              />
            ))}
          </View>
          {form.kind === 'own_goal' && (
            <Text style={styles.muted}>{t('competitions.sheet.ownGoalHint')}</Text>
          )}
          <Text style={pageStyles.label}>{t('competitions.sheet.player')}</Text>
          {formPlayers.length === 0 && (
            <Text style={styles.muted}>{t('competitions.sheet.noPlayers')}</Text>
          )}
          <ChoiceChips
            choices={formPlayers.map(named)}
            chosen={form.player}
            onChoose={(id) => id && setForm((f) => choosePlayer(f, id))}
            disabled={flight.busy}
            testID="sheet-player"
          />
          {form.kind === 'goal' && (
            <>
              <Text style={pageStyles.label}>{t('competitions.sheet.assist')}</Text>
              <ChoiceChips
                choices={[
                  { id: null, label: t('competitions.sheet.noAssist') },
                  ...formPlayers.filter((id) => id !== form.player).map(named),
                ]}
                chosen={form.assist}
                onChoose={(assist) => setForm((f) => ({ ...f, assist }))}
                disabled={flight.busy}
                testID="sheet-assist"
              />
            </>
          )}
          {form.kind !== 'clean_sheet' && (
            <TextInput
              value={form.minute}
              onChangeText={(minute) => setForm((f) => ({ ...f, minute }))}
              placeholder={t('competitions.sheet.minute')}
              accessibilityLabel={t('competitions.sheet.minute')}
              placeholderTextColor={Brand.inkSoft}
              keyboardType="number-pad"
              maxLength={3}
              editable={!flight.busy}
              style={styles.input}
              testID="sheet-minute"
            />
          )}
          <Button
            label={t('competitions.sheet.add')}
            onPress={addEvent}
            disabled={flight.busy}
            testID="sheet-add"
          />
        </View>
      )}

      <View style={pageStyles.card} testID="sheet-man-of-match">
        <Text style={pageStyles.cardTitle} role="heading">
          {t('competitions.sheet.manOfMatch')}
        </Text>
        {editable ? (
          <ChoiceChips
            choices={byName(data.players.map((p) => p.member_id)).map(named)}
            chosen={values.manOfMatch}
            onChoose={(id) => edit((v) => ({ ...v, manOfMatch: v.manOfMatch === id ? null : id }))}
            disabled={flight.busy}
            testID="sheet-motm"
          />
        ) : (
          <Text style={styles.eventName}>
            {values.manOfMatch ? nameOf(values.manOfMatch) : t('competitions.sheet.noManOfMatch')}
          </Text>
        )}
      </View>

      {errorText && (
        <Text style={pageStyles.error} role="alert" testID="sheet-error">
          {errorText}
        </Text>
      )}

      {editable && (
        <View style={styles.stack}>
          <Button
            label={t('competitions.sheet.saveDraft')}
            onPress={() => void save(false)}
            loading={flight.busy}
            testID="sheet-save-draft"
          />
          <Button
            label={t('competitions.sheet.validate')}
            tone="lime"
            filled
            icon={Icons.verified}
            onPress={() => void confirmValidate()}
            loading={flight.busy}
            testID="sheet-validate"
          />
        </View>
      )}
    </CompetitionPage>
  );
}

/**
 * Built by `counter` for a score or a penalty count. `disabled` and `busy` are separate because
 * the first removes the buttons and the second only stops them.
 */
type CounterProps = {
  value: number;
  /**
   * Receives the new total, not the step: a press on plus at 2 passes 3.
   */
  onChange: (value: number) => void;
  /** Read-only: the value alone. */
  disabled: boolean;
  /** A save runs: the buttons stay, out of use. */
  busy: boolean;
  /**
   * The number itself carries this id and the buttons extend it, so `sheet-home` also gives
   * `sheet-home-plus` and `sheet-home-minus`.
   */
  testID: string;
};

/**
 * Holds no state of its own. A press reports the next value, and the number changes only when the
 * parent renders again with it.
 */
function Counter({ value, onChange, disabled, busy, testID }: CounterProps) {
  // Both buttons come from here, with a delta of 1 or -1. `stepScore` works out the next value, so
  // any limit on it belongs there and not in the button. The hit slop of 6 on each side widens the
  // 36-point circle to a 48-point touch area.
  const step = (label: string, delta: number) => (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      disabled={busy}
      hitSlop={6}
      onPress={() => onChange(stepScore(value, delta))}
      style={({ pressed }) => [styles.step, (pressed || busy) && styles.pressed]}
      testID={`${testID}-${delta > 0 ? 'plus' : 'minus'}`}
    >
      <Text style={styles.stepText}>{label}</Text>
    </Pressable>
  );
  // Leaving the buttons out when read-only shows the sheet as a plain result. During a save they
  // stay, dimmed, so the row does not jump.
  return (
    <View style={styles.counter}>
      {!disabled && step('−', -1)}
      <Text style={styles.count} testID={testID}>
        {value}
      </Text>
      {!disabled && step('+', 1)}
    </View>
  );
}

/**
 * Takes out `team` and hands the remaining props to `Counter` as they are, so a new counter prop
 * needs no change here.
 */
function ScoreSide({ team, ...counter }: CounterProps & { team: Team | undefined }) {
  return (
    <View style={styles.side}>
      <TeamBadge team={team} size={48} />
      <Text style={styles.sideName} numberOfLines={2}>
        {team?.name ?? '?'}
      </Text>
      <Counter {...counter} />
    </View>
  );
}

/**
 * One option of the home or away choice in the event form. It reports the press and leaves the
 * selection to the parent, which also decides what happens to the players already chosen.
 */
function SideButton({
  team,
  selected,
  disabled,
  onPress,
  testID,
}: {
  /**
   * Undefined when the fixture's team is not among the loaded ones. The button then shows `?` in
   * the default colour and can still be chosen.
   */
  team: Team | undefined;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  // One colour serves the border, the text and the fill. When selected, the button is filled with
  // it and the text turns white, since text in the same colour would vanish.
  const color = team?.color ?? Brand.royal;
  const name = team?.name ?? '?';
  return (
    <Pressable
      role="radio"
      accessibilityLabel={name}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.sideButton, { borderColor: color }, selected && { backgroundColor: color }]}
      testID={testID}
    >
      <Text
        style={[styles.sideButtonText, { color: selected ? Brand.white : color }]}
        numberOfLines={1}
      >
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * Some sizes depend on each other: a step button is a circle only while its radius of 18 is half
 * its width and height of 36. The minimum width of `count` keeps a narrow digit from pulling the
 * two buttons together.
 */
const styles = StyleSheet.create({
  stack: { gap: Spacing.two },
  bannerTitle: { color: Brand.white, fontSize: 22, fontWeight: '800' },
  scoreRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.three,
  },
  dash: { color: Brand.white, fontSize: 28, fontWeight: '800' },
  side: { flex: 1, alignItems: 'center', gap: Spacing.one },
  sideName: { color: Brand.white, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  counter: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  step: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: Brand.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { color: Brand.lime, fontSize: 20, fontWeight: '800' },
  count: { color: Brand.lime, fontSize: 30, fontWeight: '800', minWidth: 40, textAlign: 'center' },
  pressed: { opacity: 0.6 },
  notice: { color: Brand.ink, fontSize: 15 },
  eventName: { color: Brand.ink, fontSize: 15, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  sides: { flexDirection: 'row', gap: Spacing.two },
  sideButton: {
    flex: 1,
    borderWidth: 2,
    borderRadius: 12,
    paddingVertical: Spacing.two,
    paddingHorizontal: Spacing.two,
    alignItems: 'center',
    backgroundColor: Brand.white,
  },
  sideButtonText: { fontSize: 15, fontWeight: '700' },
  input: {
    borderWidth: 1,
    borderColor: Brand.line,
    borderRadius: 12,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    fontSize: 16,
    color: Brand.ink,
  },
  muted: { color: Brand.inkSoft, fontSize: 14 },
  warning: { color: Brand.orange, fontSize: 14, fontWeight: '700' },
});
