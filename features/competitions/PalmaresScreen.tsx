/*
 * Shows the honours of one competition, from a single load that brings the competition, the inputs
 * and the vote counts together. Until that data exists only the CompetitionPage frame is drawn,
 * which receives the load state; afterwards each section is derived from the same data during
 * render by the helpers in honours. Sections without content, such as the podium, standings or
 * open votes, are left out. Nothing is written here: presses lead to other routes, or to a chat
 * link with the honours as text.
 */
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Button } from '@/components/Button';
import { Icons } from '@/components/icons';
import { LinkButton } from '@/components/LinkButton';
import { AppSymbol, type SymbolPair } from '@/components/Symbol';
import { chatShareUrl } from '@/core/chatShare';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { CompetitionPage, pageStyles } from './CompetitionPage';
import { GOLD } from './constants';
import { isGroupStage } from './fixtureList';
import {
  awardDetail,
  awardLists,
  finalLine,
  gamesAndGoals,
  goalsPerGame,
  leaders,
  podium,
  shareText,
  type HonoursTeam,
} from './honours';
import { loadPalmares } from './honoursApi';
import { memberName } from './memberName';
import { statValueText } from './playerStats';

/**
 * Colour of the large trophy in the hero only; the award icons use the shared GOLD.
 */
const TROPHY_GOLD = '#FFD54A';
/** The leader lines in order, each by its one figure. */
const LEADERS = [
  { kind: 'goals', icon: '⚽' },
  { kind: 'assists', icon: '🎯' },
  { kind: 'motm', icon: '⭐' },
] as const;
/**
 * The same value as the main gold of the poster in PalmaresFlyer, so the button matches what it
 * opens. The two constants are separate and have to be changed together.
 */
const FLYER_GOLD = '#F5B800';

/** A competition's honours: podium, awards, standings, figures, open votes, flyer and share. */
export function PalmaresScreen({ id }: { id: string }) {
  const { t } = useTranslation();
  // The id is listed as a dependency, so showing another competition loads its own data. This hook
  // must stay above the early return, since hooks have to run in the same order on every render.
  const page = useFocusedLoad(() => loadPalmares(id), [id]);
  const data = page.data;
  // Also the path of a failed first load: with no data there are no sections to pass, and
  // CompetitionPage gets the load state to work with. Below this line data is known to be present.
  if (!data) return <CompetitionPage testID="palmares" page={page} loaded={false} />;

  const { competition, inputs, voteCounts } = data;
  // Null when the competition has no group. The kicker replaces it with an empty string, while
  // shareText receives the null itself.
  const groupName = competition.groups?.name ?? null;
  const unknown = t('competitions.unknownPlayer');
  // Champion, runner-up and third can each be absent, and the sections below test them separately.
  const steps = podium(inputs);
  const line = finalLine(t, inputs);
  // Shown pairs each category with the text of its winner, and pending is a count of those still
  // without one. With one decided award and one undecided, one row appears and the waiting line
  // says 1.
  const { shown, pending } = awardLists(inputs, unknown);
  const { games, goals } = gamesAndGoals(inputs);
  const lead = leaders(inputs.stats);
  // Accepts a missing id so that callers can pass the result of a failed lookup straight on; it
  // then finds no team and returns undefined.
  const teamById = (teamId: string | null | undefined) =>
    inputs.teams.find((team) => team.id === teamId);
  // A null id or a member who is not in the list both end in the unknown-player text, so a leader
  // line still has a name to show.
  const nameOf = (memberId: string | null) =>
    memberName(memberId ? inputs.members.find((m) => m.id === memberId) : undefined, unknown);
  // Both conditions matter: a category decided in another way, or a vote that is not open, gets no
  // voting row.
  const openVotes = inputs.categories.filter((c) => c.mode === 'vote' && c.vote_status === 'open');
  // Rows alone are not enough. Without at least one group-stage fixture, as in a pure knockout,
  // the table is left out.
  const showStandings = inputs.standings.length > 0 && inputs.fixtures.some(isGroupStage);

  function share() {
    // The text is built on press from the data already loaded, with no new read, so it agrees with
    // what the page shows.
    const text = shareText(t, { name: competition.name, groupName }, inputs, voteCounts);
    // Nothing else is offered when the phone cannot open the link.
    Linking.openURL(chatShareUrl(text)).catch(() => undefined);
  }

  // The podium needs a runner-up or a third; a champion alone appears only in the hero. Its steps
  // are written silver, gold, bronze, so the tallest block (118) stands between those of 86 and
  // 66. The final's line is drawn independently of the champion, whenever finalLine returns text.
  return (
    <CompetitionPage testID="palmares" page={page} loaded>
      <View style={styles.hero} testID="palmares-hero">
        <Text style={styles.kicker}>
          {`${t(runtimeKey('competitions.kinds.<kind>', competition.kind))} · ${groupName ?? ''}`.toUpperCase()}
        </Text>
        <Text style={styles.heroTitle}>{competition.name}</Text>
        <AppSymbol icon={Icons.emojiEventsFill} size={86} color={TROPHY_GOLD} />
        {steps.champion ? (
          <>
            <Text style={styles.heroLabel}>{t('competitions.palmares.champion')}</Text>
            <View style={[styles.pill, { backgroundColor: steps.champion.color ?? Brand.royal }]}>
              <Text style={styles.pillText}>{steps.champion.name}</Text>
            </View>
          </>
        ) : (
          <Text style={styles.heroLabel}>{t('competitions.palmares.noChampion')}</Text>
        )}
        {line && (
          <Text style={styles.finalLine} testID="palmares-final">
            {`${t('competitions.palmares.final')} : ${line}`}
          </Text>
        )}
      </View>

      {(steps.runnerUp || steps.third) && (
        <View style={styles.podium} testID="palmares-podium">
          <PodiumStep
            medal="🥈"
            label={t('competitions.palmares.runnerUp')}
            team={steps.runnerUp}
            height={86}
          />
          <PodiumStep
            medal="🥇"
            label={t('competitions.palmares.champion')}
            team={steps.champion}
            height={118}
          />
          <PodiumStep
            medal="🥉"
            label={t('competitions.palmares.third')}
            team={steps.third}
            height={66}
          />
        </View>
      )}

      <View style={pageStyles.card} testID="palmares-awards">
        <Text style={pageStyles.cardTitle}>{t('competitions.palmares.awards')}</Text>
        {shown.length === 0 && (
          <Text style={styles.muted}>{t('competitions.palmares.noAwards')}</Text>
        )}
        {shown.map(({ category, winner }) => {
          // Only an individual award won by a member gets a team, and it is found through that
          // member's row in the stats. A winner without a stats row has no team here, and the
          // award is shown without one.
          const team =
            category.scope === 'individual' && category.winner_member_id !== null
              ? teamById(
                  inputs.stats.find((s) => s.member_id === category.winner_member_id)?.team_id,
                )
              : undefined;
          // Missing parts are dropped before joining, so no stray separator appears. Team "Tigres"
          // and detail "2 votes" give "Tigres · 2 votes"; a detail alone stands by itself, and
          // with neither the result is an empty string, which hides the line below.
          const small = [team?.name, awardDetail(t, category, inputs.stats, voteCounts)]
            .filter(Boolean)
            .join(' · ');
          return (
            <View
              key={category.id}
              style={styles.awardRow}
              testID={`palmares-award-${category.id}`}
            >
              <AppSymbol icon={Icons.militaryTech} size={26} color={GOLD} />
              <View style={styles.grow}>
                <Text style={styles.muted}>{category.name}</Text>
                <Text style={styles.awardWinner}>{winner}</Text>
                {small !== '' && <Text style={styles.small}>{small}</Text>}
              </View>
            </View>
          );
        })}
        {pending > 0 && (
          <Text style={styles.muted}>{t('competitions.palmares.pending', { count: pending })}</Text>
        )}
      </View>

      {showStandings && (
        <View style={pageStyles.card} testID="palmares-standings">
          <Text style={pageStyles.cardTitle}>{t('competitions.palmares.finalStandings')}</Text>
          {inputs.standings.map((row, index) => {
            // Can be undefined when the row's team is not among the teams; the row is still drawn,
            // with the royal colour and a question mark as its name.
            const team = teamById(row.team_id);
            // The rank is the position in the array, so the standings must arrive already sorted,
            // and teams level on points still get consecutive numbers. The middle column reads
            // won-drawn-lost: 2 wins, 1 draw and no defeat show as 2-1-0.
            return (
              <View key={row.team_id} style={styles.standingRow}>
                <Text style={styles.rank}>{index + 1}</Text>
                <View style={[styles.dot, { backgroundColor: team?.color ?? Brand.royal }]} />
                <Text style={styles.grow} numberOfLines={1}>
                  {team?.name ?? '?'}
                </Text>
                <Text style={styles.muted}>{`${row.won}-${row.drawn}-${row.lost}`}</Text>
                <Text style={styles.points}>
                  {t('competitions.palmares.points', { count: row.points })}
                </Text>
              </View>
            );
          })}
        </View>
      )}

      <View style={pageStyles.card} testID="palmares-figures">
        <Text style={pageStyles.cardTitle}>{t('competitions.palmares.figures')}</Text>
        <View style={styles.figures}>
          <Figure value={String(games)} label={t('competitions.palmares.gamesPlayed')} />
          <Figure value={String(goals)} label={t('competitions.palmares.goalsScored')} />
          <Figure
            value={String(goalsPerGame(goals, games))}
            label={t('competitions.palmares.goalsPerGame')}
          />
        </View>
        {LEADERS.map(({ kind, icon }) => {
          // One kind selects the row, the title and the way the value is worded, so the three
          // cannot drift apart. A kind without a leader gives no line, and the others keep their
          // order.
          const row = lead[kind];
          if (!row) return null;
          return (
            <Leader
              key={kind}
              icon={icon}
              title={t(`competitions.stats.categories.${kind}`)}
              name={nameOf(row.member_id)}
              value={statValueText(t, kind, row)}
            />
          );
        })}
        <LinkButton
          label={t('competitions.standings.seeStats')}
          onPress={() => router.push({ pathname: '/competition/stats/[id]', params: { id } })}
        />
      </View>

      {openVotes.length > 0 && (
        <View style={[pageStyles.card, styles.votes]} testID="palmares-votes">
          <Text style={pageStyles.cardTitle}>{t('competitions.palmares.votesOpen')}</Text>
          <Text style={styles.hint}>{t('competitions.palmares.votesHint')}</Text>
          {openVotes.map((category) => (
            <Pressable
              key={category.id}
              role="button"
              style={({ pressed }) => [styles.voteRow, pressed && styles.pressed]}
              onPress={() =>
                router.push({
                  pathname: '/competition/award/[categoryId]',
                  params: { categoryId: category.id },
                })
              }
              testID={`palmares-vote-${category.id}`}
            >
              <AppSymbol icon={Icons.howToVote} size={22} color={Brand.night} />
              <Text style={styles.grow}>{category.name}</Text>
              <Text style={styles.voteLink}>{t('competitions.palmares.vote')}</Text>
            </Pressable>
          ))}
        </View>
      )}

      <WideButton
        icon={Icons.workspacePremiumDoc}
        label={t('flyer.open')}
        color={FLYER_GOLD}
        ink={Brand.night}
        onPress={() => router.push({ pathname: '/competition/flyer/[id]', params: { id } })}
        testID="palmares-flyer"
      />
      <Button
        label={t('competitions.palmares.share')}
        icon={Icons.share}
        tone="whatsapp"
        filled
        onPress={share}
        testID="palmares-share"
      />
    </CompetitionPage>
  );
}

/**
 * One step of the podium: medal and team name above a coloured block whose height shows the place.
 * The caller fixes the height, so the place is not worked out here.
 */
function PodiumStep({
  medal,
  label,
  team,
  height,
}: {
  medal: string;
  label: string;
  team: HonoursTeam | undefined;
  height: number;
}) {
  // An absent team takes no space at all. The remaining steps each have flex 1 and share the
  // width, so two teams fill half each and the champion is then no longer in the middle.
  if (!team) return null;
  return (
    <View style={styles.step}>
      <Text style={styles.medal}>{medal}</Text>
      <Text style={styles.stepTeam} numberOfLines={2}>
        {team.name}
      </Text>
      <View style={[styles.block, { height, backgroundColor: team.color ?? Brand.royal }]}>
        <Text style={styles.blockLabel}>{label}</Text>
      </View>
    </View>
  );
}

/**
 * Takes text and not a number, so any rounding or formatting has to be done before the value gets
 * here.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.small}>{label}</Text>
    </View>
  );
}

/**
 * Purely a layout for one leader line. The name and the value arrive as finished text, with the
 * unknown-player fallback and the translation already applied by the screen.
 */
function Leader({
  icon,
  title,
  name,
  value,
}: {
  icon: string;
  title: string;
  name: string;
  value: string;
}) {
  return (
    <View style={styles.leader}>
      <Text style={styles.leaderIcon}>{icon}</Text>
      <View style={styles.grow}>
        <Text style={styles.small}>{title}</Text>
        <Text style={styles.leaderName}>{name}</Text>
      </View>
      <Text style={styles.points}>{value}</Text>
    </View>
  );
}

/**
 * A full-width pill whose colours come from the caller, used for the flyer button because its gold
 * and night pairing is passed in as plain values.
 */
function WideButton({
  icon,
  label,
  color,
  ink,
  onPress,
  testID,
}: {
  icon: SymbolPair;
  label: string;
  color: string;
  /**
   * Colours both the icon and the label, so it has to stand out against color.
   */
  ink: string;
  onPress: () => void;
  testID: string;
}) {
  // The background is passed inline because it varies by caller, and the pressed style comes last
  // to dim the whole pill, icon and label included, while a finger is on it.
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.wide, { backgroundColor: color }, pressed && styles.pressed]}
      testID={testID}
    >
      <AppSymbol icon={icon} size={22} color={ink} />
      <Text style={[styles.wideText, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The podium aligns its steps to the bottom, so blocks of different heights all stand on its
 * border as on a floor, and only their top corners are rounded. The grow style takes the free
 * width of a row and so pushes what follows, such as the points or the vote link, to the right
 * edge. The rank has a fixed width of 22 to keep the dots of all standing rows in one column.
 */
const styles = StyleSheet.create({
  hero: {
    backgroundColor: Brand.night,
    borderRadius: 20,
    padding: Spacing.four,
    gap: Spacing.two,
    alignItems: 'center',
  },
  kicker: { color: Brand.mist, fontSize: 12, fontWeight: '700', letterSpacing: 1.5 },
  heroTitle: { color: Brand.white, fontSize: 26, fontWeight: '900', textAlign: 'center' },
  heroLabel: { color: Brand.mist, fontSize: 15, fontWeight: '700' },
  pill: { borderRadius: 999, paddingHorizontal: Spacing.four, paddingVertical: Spacing.two },
  pillText: { color: Brand.white, fontSize: 20, fontWeight: '900' },
  finalLine: { color: Brand.white, fontSize: 15, textAlign: 'center' },
  podium: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
    gap: Spacing.two,
    borderBottomWidth: 3,
    borderBottomColor: Brand.night,
  },
  step: { flex: 1, alignItems: 'center', gap: Spacing.one },
  medal: { fontSize: 28 },
  stepTeam: { color: Brand.night, fontWeight: '800', textAlign: 'center' },
  block: {
    alignSelf: 'stretch',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blockLabel: { color: Brand.white, fontWeight: '800', fontSize: 12 },
  muted: { color: Brand.inkSoft, fontSize: 14 },
  small: { color: Brand.inkSoft, fontSize: 12 },
  hint: { color: Brand.night, fontSize: 13 },
  grow: { flex: 1 },
  awardRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  awardWinner: { color: Brand.night, fontSize: 18, fontWeight: '800' },
  standingRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  rank: { width: 22, color: Brand.night, fontWeight: '800' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  points: { color: Brand.night, fontWeight: '700' },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center' },
  figureValue: { color: Brand.night, fontSize: 28, fontWeight: '900' },
  leader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  leaderIcon: { fontSize: 22 },
  leaderName: { color: Brand.night, fontWeight: '700' },
  votes: { backgroundColor: Brand.lime },
  voteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingVertical: Spacing.one,
  },
  voteLink: { color: Brand.night, fontWeight: '800' },
  wide: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    borderRadius: 999,
    paddingVertical: Spacing.three,
  },
  wideText: { fontSize: 16, fontWeight: '800' },
  pressed: { opacity: 0.8 },
});
