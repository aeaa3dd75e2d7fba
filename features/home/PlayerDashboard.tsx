/*
 * Draws a player's view of one group: the next match with its three answers, dues, matches played
 * and shortcuts to other screens. The parent owns the selected group; a choice in the list goes up
 * through `onSelect` and comes back as `selectedId`, which starts a new load. `readDashboard`
 * gathers one load into a single snapshot labelled with its group and person. An answer is sent
 * with the group, person and match it was meant for, and its result is applied or shown only while
 * the snapshot still matches those. Without a membership the match and the cash box remain, but
 * the answers and the member's tiles are withheld.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { LoadError } from '@/components/LoadError';
import { SeasonYearPicker } from '@/components/SeasonYearPicker';
import { AppSymbol, type SymbolPair } from '@/components/Symbol';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { usePeriod } from '@/core/period';
import { offeredYears } from '@/core/seasons';
import { useSession } from '@/core/session';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { loadMemberPercents, type MemberPercent } from '@/features/groups/api';
import {
  countMatchesPlayed,
  hasDuesPlan,
  loadMembership,
  loadMyAnswer,
  loadNextMatch,
  respondToMatch,
  type DashboardMembership,
  type NextMatch,
} from './dashboardApi';
import {
  answerErrorKind,
  duesTile,
  fieldLine,
  matchLine,
  type AnswerErrorKind,
  type AttendanceResponse,
} from './dashboardValues';
import { PlayerSummaryCard } from './PlayerSummaryCard';
import { Icons } from '@/components/icons';

/**
 * The order here is the order of the buttons. Each `answer` value is also what is sent to the
 * backend and what ends the button's test id, so changing one changes all of these.
 */
const ANSWERS: readonly { answer: AttendanceResponse; icon: SymbolPair; color: string }[] = [
  { answer: 'present', icon: Icons.check, color: Brand.success },
  { answer: 'absent', icon: Icons.close, color: Brand.danger },
  { answer: 'maybe', icon: Icons.help, color: Brand.orange },
];

export type DashboardGroup = { id: string; name: string };

export type PlayerDashboardProps = {
  groups: readonly DashboardGroup[];
  /**
   * The parent holds this value and the dashboard keeps no copy, so a parent that ignores
   * `onSelect` leaves the same group on screen.
   */
  selectedId: string;
  /**
   * Called only with an id other than `selectedId`; pressing the current group just folds the
   * list.
   */
  onSelect: (groupId: string) => void;
};

/** What one load found, kept with the group and person it was read for. */
type Snapshot = {
  /**
   * This and `userId` say whom the snapshot was read for, and `isFor` compares them before a late
   * answer is applied.
   */
  groupId: string;
  userId: string | null;
  /**
   * Null when no membership was found for this person; the three member fields then hold null,
   * null and 0.
   */
  membership: DashboardMembership | null;
  nextMatch: NextMatch | null;
  /**
   * Null without a membership, and also when the group's list has no row for this member.
   */
  duesRow: MemberPercent | null;
  hasPlan: boolean;
  /**
   * Null has several causes: no answer yet, no coming match or no membership.
   */
  answer: AttendanceResponse | null;
  played: number;
};

/** The match an answer was sent for; its outcome counts only while that match is still shown. */
type AnswerTarget = { groupId: string; userId: string | null; matchId: string };

/**
 * True only when group, person and match all agree. An absent snapshot or one without a next match
 * gives false. As a type guard it also lets the callers spread the snapshot without another check
 * for undefined.
 */
const isFor = (snapshot: Snapshot | undefined, target: AnswerTarget): snapshot is Snapshot =>
  snapshot !== undefined &&
  snapshot.groupId === target.groupId &&
  snapshot.userId === target.userId &&
  snapshot.nextMatch?.id === target.matchId;

/** Membership, next match and dues side by side, then the member's own answer and count. */
async function readDashboard(groupId: string, userId: string | null): Promise<Snapshot> {
  // None of these four needs another's result, so they run together. If one rejects, the whole
  // read rejects: a snapshot is complete or absent, never half filled.
  const [membership, nextMatch, percents, hasPlan] = await Promise.all([
    loadMembership(groupId, userId),
    loadNextMatch(groupId, new Date()),
    loadMemberPercents(groupId),
    hasDuesPlan(groupId),
  ]);
  // The percents come for the whole group; the person's own row is picked by membership id, not by
  // user id.
  const duesRow = membership
    ? (percents.find((row) => row.member_id === membership.id) ?? null)
    : null;
  // These reads need the membership id, and the answer needs the match id as well, so they cannot
  // join the first batch. A member with no coming match gets a null answer, yet the matches played
  // are still counted.
  const [answer, played] = membership
    ? await Promise.all([
        nextMatch ? loadMyAnswer(nextMatch.id, membership.id) : Promise.resolve(null),
        countMatchesPlayed(membership.id),
      ])
    : [null, 0];
  return { groupId, userId, membership, nextMatch, duesRow, hasPlan, answer, played };
}

/**
 * The label is both the visible text and the accessible name.
 */
type QuickActionProps = {
  label: string;
  icon: SymbolPair;
  color: string;
  onPress: () => void;
  testID?: string;
};

/**
 * A coloured shortcut that shares its row equally with its neighbour. It holds no state; where it
 * leads is decided by the caller's `onPress`.
 */
function QuickAction({ label, icon, color, onPress, testID }: QuickActionProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.quick, { backgroundColor: color }, pressed && styles.pressed]}
      testID={testID}
    >
      <AppSymbol icon={icon} size={22} color={Brand.white} />
      <Text style={styles.quickText}>{label}</Text>
    </Pressable>
  );
}

/** The member's part of the home tab for the selected group: next match, dues, attendance, shortcuts. */
export function PlayerDashboard({ groups, selectedId, onSelect }: PlayerDashboardProps) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const period = usePeriod();
  const { session } = useSession();
  // Null when there is no session. It is part of the load's key, so a change of person reads
  // everything again.
  const userId = session?.user.id ?? null;

  // Keyed by group and person: only what was read for the ones on screen is ever drawn, and a
  // load overtaken by another group, person or focus is dropped.
  const {
    data: shown,
    error: loadFailed,
    reload,
    setData: setSnapshot,
  } = useFocusedLoad(() => readDashboard(selectedId, userId), [selectedId, userId]);
  // The answer on its way, or null. It carries its target so that the spinner is drawn on the
  // right match only.
  const [sending, setSending] = useState<(AnswerTarget & { answer: AttendanceResponse }) | null>(
    null,
  );
  // The last refusal with the match it concerns. It stays stored until the next answer is sent,
  // but is drawn only under its own match.
  const [message, setMessage] = useState<(AnswerTarget & { kind: AnswerErrorKind }) | null>(null);
  const [listOpen, setListOpen] = useState(false);
  // Blocks a second press at once. State changes only show in the next render, so two quick
  // presses could both still read `sending` as null; the ref is already true for the second.
  const sendingRef = useRef(false);

  // Undefined when `selectedId` is not in the list; the pill then shows its title with an empty
  // name.
  const group = groups.find((candidate) => candidate.id === selectedId);
  const manyGroups = groups.length > 1;
  // Null both while loading and for someone who is not a member, so the season picker and the
  // summary wait for a loaded membership.
  const membership = shown?.membership ?? null;
  const nextMatch = shown?.nextMatch ?? null;
  // Tells whether an answer or a message belongs to the match now drawn. Both pass through here at
  // render time, so they vanish on a change of group without being cleared.
  const shownTarget = (target: AnswerTarget | null) => target !== null && isFor(shown, target);

  // One group leaves nothing to choose, so the pill opens that group's screen; with two or more it
  // folds or unfolds the list.
  function pressPill() {
    if (manyGroups) setListOpen((open) => !open);
    else router.push({ pathname: '/group/[id]', params: { id: selectedId } });
  }

  function choose(groupId: string) {
    // Folds the list whichever option was pressed, including the current one.
    setListOpen(false);
    if (groupId !== selectedId) onSelect(groupId);
  }

  async function sendAnswer(answer: AttendanceResponse) {
    // Nothing is sent while an answer is under way, while the load is unfinished, without a
    // membership or without a coming match.
    if (sendingRef.current || !shown?.membership || !shown.nextMatch) return;
    // Taken from the snapshot and kept through the wait, so the reply can be compared with what is
    // on screen when it arrives. If group A's match was answered and group B is shown by then,
    // `isFor` gives false and B's snapshot stays as it is.
    const target: AnswerTarget = {
      groupId: shown.groupId,
      userId: shown.userId,
      matchId: shown.nextMatch.id,
    };
    // Set before the first wait; any later and a second press could pass the check above.
    sendingRef.current = true;
    // Removes an earlier refusal as soon as a new answer is sent, without waiting for the reply.
    setMessage(null);
    setSending({ ...target, answer });
    try {
      // The snapshot changes only after this succeeds, so a refusal needs no undoing: the earlier
      // answer has stayed selected all along.
      await respondToMatch(target.matchId, answer);
      // Another group, person or match may be on screen by now: the answer is not theirs.
      setSnapshot((previous) => (isFor(previous, target) ? { ...previous, answer } : previous));
    } catch (error) {
      // Stored with its target whatever is on screen by now; `shownTarget` decides at render time
      // whether it is drawn.
      setMessage({ ...target, kind: answerErrorKind(error) });
    } finally {
      // Runs after success and failure alike. Without it one refused answer would leave the
      // buttons disabled and further presses ignored.
      sendingRef.current = false;
      setSending(null);
    }
  }

  const goDues = () =>
    router.push({ pathname: '/dues/[groupId]', params: { groupId: selectedId } });
  const goGroup = () => router.push({ pathname: '/group/[id]', params: { id: selectedId } });
  // The fallbacks only serve until the first load: the tile that uses this value is drawn once
  // `shown` exists.
  const dues = duesTile(t, shown?.hasPlan ?? false, shown?.duesRow?.percent);
  // Names the button that gets the spinner. The buttons themselves are disabled by `sending`
  // alone, so while an answer for one group is under way those of another group are locked too,
  // but without a spinner.
  const shownSending = sending && shownTarget(sending) ? sending.answer : null;
  const shownMessage = message && shownTarget(message) ? message.kind : null;

  // The lower part has three states. Without data there is a spinner, or after a failed load only
  // the error with its retry; with data the cards are drawn. The error sits outside that choice,
  // so it can also appear above data already loaded.
  return (
    <View style={styles.root} testID="player-dashboard">
      <Pressable
        role="button"
        accessibilityLabel={`${t('dashboard.myGroup')} ${group?.name ?? ''}`}
        aria-expanded={manyGroups ? listOpen : undefined}
        onPress={pressPill}
        hitSlop={PILL_SLOP}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
        testID="dashboard-group-pill"
      >
        <AppSymbol icon={Icons.groups} size={20} color={Brand.white} />
        <Text style={styles.pillText} numberOfLines={1}>
          {`${t('dashboard.myGroup')} `}
          <Text style={styles.pillName}>{group?.name ?? ''}</Text>
        </Text>
        <View testID={manyGroups ? 'dashboard-chevron-down' : 'dashboard-chevron-right'}>
          <AppSymbol
            icon={manyGroups ? Icons.expandMore : Icons.chevronRight}
            size={20}
            color={Brand.white}
          />
        </View>
      </Pressable>

      {listOpen && (
        <View style={styles.list} testID="dashboard-group-list">
          {groups.map((option) => {
            // Comes from the prop and not from the press, so the mark moves only when the parent
            // has accepted the choice.
            const selected = option.id === selectedId;
            return (
              <Pressable
                key={option.id}
                role="radio"
                accessibilityLabel={option.name}
                aria-selected={selected}
                aria-checked={selected}
                onPress={() => choose(option.id)}
                style={[styles.option, selected && styles.optionSelected]}
                testID={`dashboard-group-option-${option.id}`}
              >
                <Text
                  style={[styles.optionText, selected && styles.optionTextSelected]}
                  numberOfLines={1}
                >
                  {option.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}

      {membership && (
        <>
          <SeasonYearPicker
            year={period.year}
            season={period.season}
            years={offeredYears(membership.joined_at)}
            onChangeYear={period.setYear}
            onChangeSeason={period.setSeason}
            testID="dashboard-season-picker"
          />
          <PlayerSummaryCard
            groupId={selectedId}
            memberId={membership.id}
            memberSince={membership.joined_at}
          />
        </>
      )}

      <LoadError
        error={loadFailed}
        message={t('dashboard.loadError')}
        onRetry={reload}
        testID="dashboard-error"
      />
      {!shown ? (
        loadFailed ? null : (
          <ActivityIndicator
            color={Brand.royal}
            style={styles.spinner}
            testID="dashboard-loading"
          />
        )
      ) : (
        <>
          <View style={styles.card} testID="dashboard-next-match">
            <View style={styles.cardHeader}>
              <AppSymbol icon={Icons.event} size={20} color={Brand.royal} />
              <Text style={styles.cardTitle}>{t('dashboard.nextMatch')}</Text>
            </View>
            {!nextMatch ? (
              <Text style={styles.muted}>{t('dashboard.noMatch')}</Text>
            ) : (
              <>
                <Pressable
                  role="button"
                  onPress={() =>
                    router.push({ pathname: '/match/[id]', params: { id: nextMatch.id } })
                  }
                  style={({ pressed }) => [styles.matchBody, pressed && styles.pressed]}
                  testID="dashboard-match-body"
                >
                  <View style={styles.matchText}>
                    <Text style={styles.matchWhen}>
                      {matchLine(nextMatch.starts_at, nextMatch.ends_at, i18n.language)}
                    </Text>
                    <View style={styles.fieldRow}>
                      <AppSymbol icon={Icons.place} size={16} color={Brand.inkSoft} />
                      <Text style={styles.muted} numberOfLines={2}>
                        {fieldLine(t, nextMatch.fields)}
                      </Text>
                    </View>
                  </View>
                  <AppSymbol icon={Icons.chevronRight} size={22} color={Brand.inkSoft} />
                </Pressable>
                {membership && (
                  <View style={styles.answers} role="radiogroup">
                    {ANSWERS.map(({ answer, icon, color }) => {
                      // Compares with the stored answer, not with the one being sent. Going from
                      // "maybe" to "present", "maybe" stays filled while "present" shows the
                      // spinner, and the fill moves once the call succeeds.
                      const selected = shown.answer === answer;
                      // Used both as the text under the icon and as the accessible name, so the
                      // two cannot differ.
                      const label = t(runtimeKey('matches.<answer>', answer));
                      return (
                        <Pressable
                          key={answer}
                          role="radio"
                          accessibilityLabel={label}
                          aria-selected={selected}
                          aria-checked={selected}
                          aria-disabled={sending !== null}
                          disabled={sending !== null}
                          onPress={() => void sendAnswer(answer)}
                          style={[
                            styles.answer,
                            { borderColor: color },
                            selected && { backgroundColor: color },
                          ]}
                          testID={`dashboard-answer-${answer}`}
                        >
                          {shownSending === answer ? (
                            <ActivityIndicator
                              size="small"
                              color={selected ? Brand.white : color}
                            />
                          ) : (
                            <AppSymbol
                              icon={icon}
                              size={18}
                              color={selected ? Brand.white : color}
                            />
                          )}
                          <Text
                            style={[styles.answerText, selected && styles.answerTextSelected]}
                            numberOfLines={1}
                          >
                            {label}
                          </Text>
                        </Pressable>
                      );
                    })}
                  </View>
                )}
                {membership && shownMessage === 'notInGoodStanding' && (
                  <Pressable role="link" onPress={goDues} testID="dashboard-dues-link">
                    <Text style={styles.error}>{`${t('matches.notInGoodStanding')} →`}</Text>
                  </Pressable>
                )}
                {membership && shownMessage === 'other' && (
                  <Text style={styles.error} testID="dashboard-answer-error">
                    {t('matches.answerError')}
                  </Text>
                )}
              </>
            )}
          </View>

          <View style={styles.row}>
            <Pressable
              role="button"
              accessibilityLabel={`${t('dashboard.dues')}, ${dues.text}`}
              aria-disabled={!membership}
              disabled={!membership}
              onPress={goDues}
              style={({ pressed }) => [
                styles.tile,
                !membership && styles.disabled,
                pressed && styles.pressed,
              ]}
              testID="dashboard-dues-tile"
            >
              <AppSymbol icon={Icons.attachMoney} size={24} color={Brand.royal} />
              <Text style={styles.tileTitle}>{t('dashboard.dues')}</Text>
              <Text
                style={[styles.tileValue, dues.color !== null && { color: dues.color }]}
                testID="dashboard-dues-text"
              >
                {dues.text}
              </Text>
            </Pressable>
            <Pressable
              role="button"
              accessibilityLabel={`${t('dashboard.attendance')}, ${t('dashboard.matchesPlayed', { count: shown.played })}`}
              aria-disabled={!membership}
              disabled={!membership}
              onPress={() =>
                router.push({ pathname: '/attendance/[groupId]', params: { groupId: selectedId } })
              }
              style={({ pressed }) => [
                styles.tile,
                !membership && styles.disabled,
                pressed && styles.pressed,
              ]}
              testID="dashboard-attendance-tile"
            >
              <AppSymbol icon={Icons.directionsRun} size={24} color={Brand.royal} />
              <Text style={styles.tileTitle}>{t('dashboard.attendance')}</Text>
              <Text style={styles.tileValue}>
                {t('dashboard.matchesPlayed', { count: shown.played })}
              </Text>
            </Pressable>
          </View>

          <View style={styles.row}>
            <QuickAction
              label={t('dashboard.seeCash')}
              icon={Icons.walletPass}
              color={Brand.orange}
              onPress={() =>
                router.push({ pathname: '/cash/[groupId]', params: { groupId: selectedId } })
              }
              testID="dashboard-cash"
            />
            {membership?.role === 'admin' ? (
              <QuickAction
                label={t('dashboard.invite')}
                icon={Icons.personAdd}
                color={Brand.magenta}
                onPress={goGroup}
                testID="dashboard-group-action"
              />
            ) : (
              <QuickAction
                label={t('dashboard.seeGroup')}
                icon={Icons.groups}
                color={Brand.magenta}
                onPress={goGroup}
                testID="dashboard-group-action"
              />
            )}
          </View>
        </>
      )}
    </View>
  );
}

// The group pill is drawn about 36 points high; the finger gets 44.
const PILL_SLOP = { top: 4, bottom: 4 };

/**
 * Used in arrays where later entries win: `optionSelected` or a button's own colour replaces the
 * plain background, and on a pressed element `pressed` comes last and sets the opacity. These
 * constants stand below the components, which works because they are read only at render time,
 * after the whole module has run.
 */
const styles = StyleSheet.create({
  root: { gap: Spacing.three },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    paddingVertical: Spacing.two,
    paddingHorizontal: Spacing.three,
    borderRadius: 999,
    backgroundColor: Brand.royal,
  },
  pillText: { flexShrink: 1, color: Brand.white, fontSize: 15 },
  pillName: { fontWeight: '800' },
  list: { backgroundColor: Brand.white, borderRadius: 16, padding: Spacing.two, gap: Spacing.one },
  option: { paddingVertical: Spacing.two, paddingHorizontal: Spacing.three, borderRadius: 12 },
  optionSelected: { backgroundColor: Brand.royal },
  optionText: { fontSize: 16, color: Brand.night },
  optionTextSelected: { color: Brand.white, fontWeight: '700' },
  spinner: { paddingVertical: Spacing.four },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.three,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  cardTitle: { fontSize: 17, fontWeight: '800', color: Brand.night },
  muted: { flexShrink: 1, fontSize: 14, color: Brand.inkSoft },
  matchBody: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  matchText: { flex: 1, gap: Spacing.one },
  matchWhen: { fontSize: 16, fontWeight: '700', color: Brand.ink },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  answers: { flexDirection: 'row', gap: Spacing.two },
  answer: {
    flex: 1,
    alignItems: 'center',
    gap: Spacing.one,
    paddingVertical: Spacing.two,
    borderRadius: 12,
    borderWidth: Spacing.half,
    backgroundColor: Brand.white,
  },
  answerText: { fontSize: 13, fontWeight: '700', color: Brand.ink },
  answerTextSelected: { color: Brand.white },
  error: { fontSize: 14, color: Brand.danger },
  row: { flexDirection: 'row', gap: Spacing.two },
  tile: {
    flex: 1,
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.one,
  },
  tileTitle: { fontSize: 15, fontWeight: '700', color: Brand.night },
  tileValue: { fontSize: 14, color: Brand.inkSoft },
  quick: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    padding: Spacing.three,
    borderRadius: 16,
  },
  quickText: {
    flexShrink: 1,
    color: Brand.white,
    fontSize: 15,
    fontWeight: '700',
    textAlign: 'center',
  },
});
