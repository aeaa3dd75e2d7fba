/*
 * Shows one award category and lets members act on it according to its mode, its vote status and
 * their rights. A focused load brings the whole page in one object, and everything shown is
 * derived from it at render; only the message and the search text are local state. Nominating,
 * removing, voting, changing the status and naming a winner go through `run`, which sends one
 * action at a time and then reads the page again, so no result is patched in by hand. Deletion
 * takes its own path, since it leaves the page. In a vote, draft gives managers the picker, open
 * gives voters the vote buttons, and closed shows the bars and the medals.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { goBackOr } from '@/components/BackControl';
import { Button } from '@/components/Button';
import { confirm } from '@/components/confirm';
import { Icons } from '@/components/icons';
import { AppSymbol } from '@/components/Symbol';
import { TextField } from '@/components/TextField';
import { errorKey, type KnownFailure } from '@/core/errors';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { localeFor } from '@/core/format';
import { useSession } from '@/core/session/SessionProvider';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import {
  addNominee,
  castAwardVote,
  deleteAwardCategory,
  loadAwardPage,
  removeNominee,
  setAwardWinner,
  setVoteStatus,
  type AwardPageData,
} from './awardPageApi';
import {
  canOpenVote,
  GREY_DOT,
  nomineeBars,
  pickerMembers,
  playerTeamId,
  type PageNominee,
} from './awardPage';
import { stateLabelKey } from './awards';
import { CompetitionPage, pageStyles } from './CompetitionPage';
import { GOLD, MAX_NOMINEES, MIN_NOMINEES } from './constants';
import { awardWinnerName } from './honours';
import { memberName } from './memberName';

/** The codes a refused action may carry, in the order they are looked for. */
const AWARD_CODES = [
  'vote_not_open',
  'vote_already_open',
  'vote_closed',
  'not_a_member',
  'not_allowed',
] as const;
/**
 * Pairs each code with the key of its text, keeping the order of the list. A code added above also
 * needs a text under `competitions.awards.errors`.
 */
const AWARD_FAILURES: KnownFailure<string>[] = AWARD_CODES.map((code) => ({
  contains: code,
  key: runtimeKey('competitions.awards.errors.<code>', code),
}));

/**
 * Whom a picker row nominates: a team when the category's scope is `team`, otherwise a member.
 */
type Ref = { member_id: string } | { team_id: string };

/** One award category: its nominees and vote, or its computed winner, and its winner. */
export function AwardScreen({ categoryId }: { categoryId: string }) {
  const { t, i18n } = useTranslation();
  const userId = useSession().session?.user.id;
  // The user is a dependency because the data holds that person's own vote and rights. The
  // language is one because `t` is handed to the loader, so texts made there must be made again
  // when it changes.
  const page = useFocusedLoad(
    () => loadAwardPage(categoryId, userId, t),
    [categoryId, userId, i18n.language],
  );
  const flight = useSingleFlight();
  // Kept apart from the page data, so a refusal stays readable after the reload that follows it.
  // The next action clears it.
  const [message, setMessage] = useState<string | null>(null);
  const [search, setSearch] = useState('');

  const data = page.data;
  // The hooks of this component stand above this return, because React needs the same hooks in the
  // same order at each render. Below it, `data` is known to be present.
  if (!data) return <CompetitionPage testID="award" page={page} loaded={false} />;

  const { category, nominees, teams, players, members, isManager } = data;
  const unknown = t('competitions.unknownPlayer');
  const status = category.vote_status;
  // Tells that the category is decided by a vote, not that the user has voted; `data.myVote` tells
  // the latter.
  const voted = category.mode === 'vote';
  // Gives undefined for a null id or a team that is not in the list; callers supply their own name
  // or colour for that case.
  const teamOf = (id: string | null) => teams.find((team) => team.id === id);
  // A member who is not in the list is passed on as undefined, with the unknown-player text as the
  // fallback name.
  const nameOf = (memberId: string) =>
    memberName(
      members.find((m) => m.id === memberId),
      unknown,
    );
  // Null means that no winner is named yet: the winner card is then left out, and a manager sees
  // the medal hint once the vote is closed.
  const winner = awardWinnerName(category, teams, members, unknown);
  // Outside a closed vote the map is empty, so no row finds a bar and running totals stay off the
  // rows.
  const bars = status === 'closed' ? nomineeBars(data.totals) : new Map();
  // Takes the first total as the best, so `data.totals` must come highest first. Totals of 4, 4
  // and 1 give 4; an empty list gives 0, and the medal condition asks for more than 0, so a vote
  // without ballots offers none.
  const topTotal = data.totals[0]?.votes ?? 0;
  const busy = flight.busy;

  /** One action at a time; its refusal on the message line, then everything read again. */
  async function run(action: () => Promise<void>) {
    // A press made while another action is under way is dropped, not queued.
    if (!flight.begin()) return;
    setMessage(null);
    try {
      await action();
    } catch (error) {
      // An error that matches none of the known codes gets the general save message.
      setMessage(t(errorKey(error, AWARD_FAILURES, 'competitions.saveError')));
    }
    // Runs after a refusal too, because a refusal often means that the page is out of date, as
    // when the vote was closed meanwhile. The flight ends only afterwards, so the buttons that
    // follow `busy` stay disabled until the new data is in.
    await page.reload();
    flight.end();
  }

  function nominate(ref: Ref) {
    // Checked on the nominees last loaded, before the flight begins: at the maximum the press only
    // shows the message, with no request and no reload.
    if (nominees.length >= MAX_NOMINEES) {
      setMessage(t('competitions.awards.maxNominees', { max: MAX_NOMINEES }));
      return;
    }
    void run(() => addNominee(category, ref));
  }

  async function confirmStatus(next: 'open' | 'closed') {
    // The translation keys use the verb, not the status: `closed` becomes `close`, which gives
    // `closeTitle`, `closeText` and `closeYes`.
    const key = next === 'open' ? 'open' : 'close';
    const yes = await confirm({
      title: t(`competitions.awards.${key}Title`),
      message: t(`competitions.awards.${key}Text`),
      cancelLabel: t('competitions.cancel'),
      confirmLabel: t(`competitions.awards.${key}Yes`),
    });
    // The flight begins only after a yes, so an open dialog does not block other actions, and
    // declining changes nothing.
    if (yes) await run(() => setVoteStatus(category.id, next));
  }

  // Does not use `run`, whose reload would ask for the category just deleted. A failure leaves the
  // user here with a message; success leaves the page.
  async function confirmDelete() {
    const yes = await confirm({
      title: t('competitions.awards.deleteTitle'),
      message: t('competitions.awards.deleteText', { name: category.name }),
      cancelLabel: t('competitions.cancel'),
      confirmLabel: t('competitions.detail.deleteYes'),
      destructive: true,
    });
    if (!yes) return;
    setMessage(null);
    try {
      await deleteAwardCategory(category.id);
    } catch {
      setMessage(t('competitions.saveError'));
      return;
    }
    // Reached only when the deletion succeeded, since the catch above returns.
    goBackOr('/competitions');
  }

  // A nominated team is its own team; a nominated member gets the team he plays for. The result
  // may be undefined, and the row then shows the royal dot.
  const nomineeTeam = (n: PageNominee) =>
    teamOf(n.team_id ?? (n.member_id ? playerTeamId(players, n.member_id) : null));
  // A team that cannot be found shows "?". A nominee with neither id looks up an empty member id
  // and so gets the unknown-player name.
  const nomineeLabel = (n: PageNominee) =>
    n.team_id ? (teamOf(n.team_id)?.name ?? '?') : nameOf(n.member_id ?? '');

  return (
    <CompetitionPage testID="award" page={page} loaded>
      <View style={pageStyles.banner} testID="award-header">
        <View style={styles.titleRow}>
          <AppSymbol icon={Icons.emojiEventsFill} size={26} color={GOLD} />
          <Text style={styles.title}>{category.name}</Text>
        </View>
        <Text style={pageStyles.bannerLine}>{category.competition.name}</Text>
        <Text style={pageStyles.bannerLine}>
          {`${t(runtimeKey('competitions.awards.scopes.<scope>', category.scope))} · ${t(stateLabelKey(category))}`}
        </Text>
      </View>

      {winner !== null && (
        <View style={styles.winnerCard} testID="award-winner">
          <AppSymbol icon={Icons.militaryTech} size={26} color={GOLD} />
          <View>
            <Text style={styles.winnerLabel}>{t('competitions.awards.winner')}</Text>
            <Text style={styles.winnerName}>{winner}</Text>
          </View>
        </View>
      )}

      {message && (
        <Text style={pageStyles.error} role="alert" testID="award-message">
          {message}
        </Text>
      )}

      {!voted && (
        <View style={pageStyles.card} testID="award-computed">
          <Text style={pageStyles.cardTitle}>{t('competitions.awards.computed')}</Text>
          {data.candidate ? (
            <>
              <Text style={styles.candidate}>
                {data.candidate.team_id !== undefined
                  ? (teamOf(data.candidate.team_id)?.name ?? '?')
                  : nameOf(data.candidate.member_id)}
              </Text>
              <Text style={styles.muted}>{data.candidate.detail}</Text>
              {isManager && (
                <Button
                  label={t('competitions.awards.confirmWinner')}
                  tone="lime"
                  filled
                  disabled={busy}
                  onPress={() => {
                    // Copied to a const because the check made in the JSX does not narrow
                    // `data.candidate` inside this callback. The check on the const also holds in
                    // the arrow given to `run`.
                    const { candidate } = data;
                    if (candidate) void run(() => setAwardWinner(category.id, candidate));
                  }}
                  testID="award-confirm-winner"
                />
              )}
            </>
          ) : (
            <Text style={styles.muted}>{t('competitions.awards.notYet')}</Text>
          )}
        </View>
      )}

      {voted && (
        <View style={pageStyles.card} testID="award-nominees">
          <Text style={pageStyles.cardTitle}>
            {`${t('competitions.awards.nominees')} (${nominees.length})`}
          </Text>
          <View style={styles.anonymous}>
            <AppSymbol icon={Icons.lockFill} size={18} color={Brand.royal} />
            <Text style={styles.anonymousText}>{t('competitions.awards.anonymous')}</Text>
          </View>
          {nominees.length === 0 && (
            <Text style={styles.muted}>{t('competitions.awards.noNominees')}</Text>
          )}
          {nominees.map((nominee) => (
            <NomineeRow
              key={nominee.id}
              nominee={nominee}
              label={nomineeLabel(nominee)}
              team={nomineeTeam(nominee)}
              data={data}
              bar={bars.get(nominee.id)}
              medal={
                isManager &&
                status === 'closed' &&
                (nominee.member_id !== null || nominee.team_id !== null) &&
                topTotal > 0 &&
                bars.get(nominee.id)?.votes === topTotal
              }
              busy={busy}
              onVote={() => void run(() => castAwardVote(category.id, nominee.id))}
              onRemove={() => void run(() => removeNominee(nominee.id))}
              onMedal={() =>
                void run(() =>
                  setAwardWinner(category.id, {
                    member_id: nominee.member_id,
                    team_id: nominee.team_id,
                  }),
                )
              }
            />
          ))}
          {status === 'open' && (
            <Text style={styles.muted}>{t('competitions.awards.votersRule')}</Text>
          )}
          {status === 'open' && data.canVote && (
            <Text style={styles.voterLine} testID="award-voted-line">
              {`${t(data.myVote ? 'competitions.awards.voted' : 'competitions.awards.notVoted')} · ${t('competitions.awards.voters', { count: data.voterCount })}`}
            </Text>
          )}
          {status === 'closed' && (
            <Text style={styles.voterLine} testID="award-voter-count">
              {t('competitions.awards.voters', { count: data.voterCount }) +
                (isManager && winner === null
                  ? ` · ${t('competitions.awards.pickWinnerHint')}`
                  : '')}
            </Text>
          )}
          {status === 'draft' && !isManager && (
            <Text style={styles.muted}>{t('competitions.awards.notOpenYet')}</Text>
          )}
        </View>
      )}

      {voted && status === 'draft' && isManager && (
        <View style={pageStyles.card} testID="award-picker">
          <Text style={pageStyles.cardTitle}>{t('competitions.awards.addNominee')}</Text>
          <Text style={styles.muted}>
            {t('competitions.awards.nomineesHint', { min: MIN_NOMINEES, max: MAX_NOMINEES })}
          </Text>
          {category.scope === 'team' ? (
            teams
              .filter((team) => !nominees.some((n) => n.team_id === team.id))
              .map((team) => (
                <PickerRow
                  key={team.id}
                  color={team.color ?? Brand.royal}
                  name={team.name}
                  disabled={busy}
                  onPress={() => nominate({ team_id: team.id })}
                  testID={`award-pick-${team.id}`}
                />
              ))
          ) : (
            <>
              <TextField
                icon={Icons.person}
                autoCapitalize="none"
                value={search}
                onChangeText={setSearch}
                placeholder={t('competitions.searchMember')}
                accessibilityLabel={t('competitions.searchMember')}
                testID="award-search"
              />
              {pickerMembers(members, nominees, players, search, localeFor(i18n.language)).map(
                (member) => {
                  // Picks the dot: a member without a team gets grey, a team without a colour gets
                  // royal, and otherwise the team's own colour is used.
                  const team = teamOf(playerTeamId(players, member.id));
                  return (
                    <PickerRow
                      key={member.id}
                      color={team?.color ?? (team ? Brand.royal : GREY_DOT)}
                      name={memberName(member, unknown)}
                      teamName={team?.name}
                      disabled={busy}
                      onPress={() => nominate({ member_id: member.id })}
                      testID={`award-pick-${member.id}`}
                    />
                  );
                },
              )}
            </>
          )}
        </View>
      )}

      {voted && status === 'draft' && isManager && (
        <Button
          label={t('competitions.awards.openVote')}
          icon={Icons.howToVoteCircleFill}
          tone="lime"
          filled
          disabled={busy || !canOpenVote(nominees.length)}
          onPress={() => void confirmStatus('open')}
          testID="award-open"
        />
      )}
      {voted && status === 'open' && isManager && (
        <Button
          label={t('competitions.awards.closeVote')}
          tone="night"
          filled
          disabled={busy}
          onPress={() => void confirmStatus('closed')}
          testID="award-close"
        />
      )}
      {isManager && (!voted || status === 'draft') && (
        <Button
          label={t('competitions.awards.delete')}
          tone="danger"
          onPress={() => void confirmDelete()}
          testID="award-delete"
        />
      )}
    </CompetitionPage>
  );
}

/**
 * One nominee's line. It sends nothing itself: presses go to the callbacks, which the page wraps
 * in `run`. The status decides the control at its end: a remove cross in draft for managers, a
 * vote button while open for those who can vote, a medal once closed where the page grants it.
 */
function NomineeRow({
  nominee,
  label,
  team,
  data,
  bar,
  medal,
  busy,
  onVote,
  onRemove,
  onMedal,
}: {
  nominee: PageNominee;
  label: string;
  /**
   * Undefined when no team was found. The team's name is printed only under a member, since a
   * nominated team already shows it as the label.
   */
  team: { name: string; color: string | null } | undefined;
  data: AwardPageData;
  /**
   * Present only once the vote is closed. `share` is a fraction that becomes the width in percent:
   * 1 vote against a best of 4 is 0.25, so 25%.
   */
  bar: { votes: number; share: number; color: string } | undefined;
  /**
   * Decided by the page: the viewer is a manager, the vote is closed, the nominee still points to
   * a member or a team, and its votes equal a best total above zero. With 4, 4 and 1, the first
   * two rows get it, and the manager settles the tie.
   */
  medal: boolean;
  /**
   * Disables the vote, remove and medal controls together, in every row, while one action runs.
   */
  busy: boolean;
  /**
   * Also called when the chosen nominee is pressed again: the button is disabled by `busy` alone,
   * not by being selected.
   */
  onVote: () => void;
  onRemove: () => void;
  /**
   * Stays available after a winner is named, so pressing another leader's medal replaces the
   * winner.
   */
  onMedal: () => void;
}) {
  const { t } = useTranslation();
  const status = data.category.vote_status;
  // `myVote` holds the nominee row's id, not a member or team id.
  const mine = data.myVote === nominee.id;
  // The highlight stays after the vote closes, when the button that says "my choice" is gone, so
  // voters still see whom they chose. A draft never shows it.
  const marked = mine && status !== 'draft';
  return (
    <View style={[styles.nominee, marked && styles.mine]} testID={`award-nominee-${nominee.id}`}>
      <View style={[styles.dot, { backgroundColor: team?.color ?? Brand.royal }]} />
      <View style={styles.nomineeTexts}>
        <Text style={styles.nomineeName}>{label}</Text>
        {nominee.member_id && team && <Text style={styles.muted}>{team.name}</Text>}
        {bar && (
          <View style={styles.barRow}>
            <View style={styles.barTrack}>
              <View
                style={[styles.bar, { width: `${bar.share * 100}%`, backgroundColor: bar.color }]}
                testID={`award-bar-${nominee.id}`}
              />
            </View>
            <Text style={styles.muted}>{t('competitions.awards.votes', { count: bar.votes })}</Text>
          </View>
        )}
      </View>
      {status === 'open' && data.canVote && (
        <Pressable
          role="button"
          aria-selected={mine}
          accessibilityState={{ selected: mine, disabled: busy }}
          disabled={busy}
          onPress={onVote}
          style={[styles.voteButton, mine && styles.voteChosen]}
          testID={`award-vote-${nominee.id}`}
        >
          <Text style={[styles.voteText, mine && styles.voteChosenText]}>
            {t(mine ? 'competitions.awards.myChoice' : 'competitions.awards.vote')}
          </Text>
        </Pressable>
      )}
      {status === 'draft' && data.isManager && (
        <Pressable
          role="button"
          accessibilityLabel={t('competitions.remove')}
          disabled={busy}
          onPress={onRemove}
          hitSlop={8}
          testID={`award-remove-${nominee.id}`}
        >
          <AppSymbol icon={Icons.close} size={22} color={Brand.danger} />
        </Pressable>
      )}
      {medal && (
        <Pressable
          role="button"
          accessibilityLabel={t('competitions.awards.setWinner')}
          disabled={busy}
          onPress={onMedal}
          hitSlop={8}
          testID={`award-medal-${nominee.id}`}
        >
          <AppSymbol icon={Icons.militaryTech} size={26} color={GOLD} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * One line of the picker, for a team or a member. The whole line is the button, not just the plus
 * icon, and the nominee limit is left to the page's `nominate`.
 */
function PickerRow({
  color,
  name,
  teamName,
  disabled,
  onPress,
  testID,
}: {
  /**
   * Already resolved by the caller, fallback included, so the row needs no rule for missing
   * colours.
   */
  color: string;
  name: string;
  /**
   * Left out for a team, and for a member without one; the second line then disappears instead of
   * staying blank.
   */
  teamName?: string;
  disabled: boolean;
  onPress: () => void;
  /**
   * Built from the member or team id, not from the position, so it still points to the same entry
   * when the search reorders or shortens the list.
   */
  testID: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={name}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.pickRow, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <View style={styles.nomineeTexts}>
        <Text style={styles.nomineeName}>{name}</Text>
        {teamName !== undefined && <Text style={styles.muted}>{teamName}</Text>}
      </View>
      <AppSymbol icon={Icons.addCircle} size={22} color={Brand.royal} />
    </Pressable>
  );
}

/**
 * `nominee` carries a transparent border as wide as the coloured one in `mine`, so marking a row
 * does not shift its content. `barTrack` takes the free width, and the percentage width of `bar`
 * is measured against it. Variants such as `mine`, `voteChosen` and `pressed` hold only what
 * differs and must come after their base style in the array, because later entries win.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  title: { color: Brand.white, fontSize: 22, fontWeight: '800', flexShrink: 1 },
  winnerCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    borderWidth: 2,
    borderColor: GOLD,
    backgroundColor: '#FFF8E1',
    borderRadius: 16,
    padding: Spacing.three,
  },
  winnerLabel: { color: Brand.inkSoft, fontSize: 13, fontWeight: '700' },
  winnerName: { color: Brand.night, fontSize: 20, fontWeight: '800' },
  candidate: { color: Brand.night, fontSize: 22, fontWeight: '800' },
  muted: { color: Brand.inkSoft, fontSize: 14 },
  voterLine: { color: Brand.ink, fontSize: 14, fontWeight: '600' },
  anonymous: {
    flexDirection: 'row',
    gap: Spacing.two,
    backgroundColor: Brand.surface,
    borderRadius: 12,
    padding: Spacing.two,
  },
  anonymousText: { color: Brand.ink, fontSize: 13, flex: 1 },
  nominee: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.two,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  mine: { borderColor: Brand.magenta, backgroundColor: '#FDF2FB' },
  dot: { width: 14, height: 14, borderRadius: 7 },
  nomineeTexts: { flex: 1, gap: Spacing.half },
  nomineeName: { color: Brand.night, fontSize: 16, fontWeight: '700' },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  barTrack: { flex: 1, height: 10, borderRadius: 5, backgroundColor: Brand.surface },
  bar: { height: 10, borderRadius: 5 },
  voteButton: {
    borderWidth: 2,
    borderColor: Brand.magenta,
    borderRadius: 999,
    paddingVertical: Spacing.one,
    paddingHorizontal: Spacing.three,
  },
  voteChosen: { backgroundColor: Brand.magenta },
  voteText: { color: Brand.magenta, fontWeight: '800' },
  voteChosenText: { color: Brand.white },
  pickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingVertical: Spacing.one,
  },
  pressed: { opacity: 0.7 },
});
