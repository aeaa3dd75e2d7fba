/*
 * Draws the games of one competition grouped by section, and lets a manager build the round robin.
 * A press on the button runs the questions, the checks and one write; the parent then reloads
 * through `onChanged` and passes the new rows back as props. No copy of the fixtures is kept here:
 * the local state is the last error text and the single-flight flag that stops a second send.
 * Whether the button shows is worked out at render time from the props, so a stale list or a
 * started group-stage sheet takes it away.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Button } from '@/components/Button';
import { choose } from '@/components/choose';
import { confirm } from '@/components/confirm';
import { FoldCard } from '@/components/FoldCard';
import { Icons } from '@/components/icons';
import { LinkButton } from '@/components/LinkButton';
import { AppSymbol } from '@/components/Symbol';
import { errorKey } from '@/core/errors';
import { formatShortDay, formatTime } from '@/core/format';
import { Brand, Spacing } from '@/core/theme';
import { useSingleFlight } from '@/core/useSingleFlight';
import type { FixtureRow } from './competitionApi';
import type { CompetitionKind } from './constants';
import { fixtureSections, isGroupStage, scheduleLocked } from './fixtureList';
import { replaceGroupStage } from './fixturesApi';
import { baseDate, buildRoundRobin, generatedFixtures, type Spread } from './roundRobin';
import { TeamLine, type TeamLook } from './TeamLine';

export type FixturesSectionProps = {
  competitionId: string;
  kind: CompetitionKind;
  startsOn: string | null;
  doubleRound: boolean;
  /** Oldest first: the round robin pairs them in this order. */
  teams: readonly TeamLook[];
  fixtures: readonly FixtureRow[];
  canManage: boolean;
  /**
   * The fixtures come from the last load, which succeeded. After a failed reload they may be
   * stale, and a schedule generated over them could replace games it does not know of.
   */
  fixturesCurrent: boolean;
  onChanged: () => Promise<void>;
};

/** Every game of the competition by round and knockout phase; managers generate the round robin. */
export function FixturesSection({
  competitionId,
  kind,
  startsOn,
  doubleRound,
  teams,
  fixtures,
  canManage,
  fixturesCurrent,
  onChanged,
}: FixturesSectionProps) {
  const { t, i18n } = useTranslation();
  const flight = useSingleFlight();
  const [errorText, setErrorText] = useState<string | null>(null);
  const byId = new Map(teams.map((team) => [team.id, team]));
  const hasGroupStage = fixtures.some(isGroupStage);
  // Reads the loaded rows, so a sheet started since then is not seen here; the backend's refusal,
  // handled in `askAndReplace`, covers that case.
  const locked = scheduleLocked(fixtures);

  async function spreadToUse(): Promise<Spread | null> {
    // Only a derby has a choice to make; other kinds are weekly without a question. Null means the
    // question was cancelled, and the caller stops on it.
    if (kind !== 'derby') return 'weekly';
    return choose<Spread>({
      title: t('competitions.fixtures.spreadTitle'),
      message: t('competitions.fixtures.spreadText'),
      cancelLabel: t('competitions.cancel'),
      choices: [
        { key: 'oneDay', label: t('competitions.fixtures.spreadOneDay') },
        { key: 'weekly', label: t('competitions.fixtures.spreadWeekly') },
      ],
    });
  }

  // Guarded from the press on, questions included: a second press, even in the same frame, would
  // send a second schedule over the first.
  async function generate() {
    if (!flight.begin()) return;
    let sent = false;
    try {
      sent = await askAndReplace();
    } finally {
      // Released in `finally` so that a question or a write that throws does not leave the button
      // busy for good. The reload starts afterwards and is not awaited, so the flight is not held
      // while it runs.
      flight.end();
    }
    if (sent) void onChanged();
  }

  /** Asks what the schedule needs and sends it; false when nothing was sent. */
  async function askAndReplace(): Promise<boolean> {
    if (
      hasGroupStage &&
      !(await confirm({
        title: t('competitions.fixtures.regenerateTitle'),
        message: t('competitions.fixtures.regenerateText'),
        cancelLabel: t('competitions.cancel'),
        confirmLabel: t('competitions.fixtures.regenerateYes'),
      }))
    )
      return false;
    const spread = await spreadToUse();
    if (!spread) return false;
    // Cleared once the questions are answered: a manager who cancels keeps the earlier message on
    // screen.
    setErrorText(null);
    // Ruled out before anything is written. One team makes no pair; a challenge with three teams
    // passes here and stops at the next check.
    if (teams.length < 2) {
      setErrorText(t('competitions.fixtures.needTeams'));
      return false;
    }
    if (kind === 'challenge' && teams.length !== 2) {
      setErrorText(t('competitions.fixtures.challengeTwoTeams'));
      return false;
    }
    // A derby is played once between each pair, whatever its stored flag says.
    const pairs = buildRoundRobin(
      teams.map((team) => team.id),
      doubleRound && kind !== 'derby',
    );
    // For a start on 1 May 2027, `weekly` puts the three rounds of four teams on 1, 8 and 15 May
    // at 10:00, while `oneDay` puts the three games of a three-team derby at 10:00, 10:30 and
    // 11:00.
    const rows = generatedFixtures(competitionId, kind, pairs, baseDate(startsOn), spread);
    try {
      await replaceGroupStage(competitionId, rows);
    } catch (error) {
      // An error containing `fixture_sheet_started` means a sheet was opened after this screen
      // loaded, and gets its own text; other errors get the general save message.
      setErrorText(
        t(
          errorKey(
            error,
            [{ contains: 'fixture_sheet_started', key: 'competitions.fixtures.sheetStarted' }],
            'competitions.saveError',
          ),
        ),
      );
    }
    // True after a refusal too: the reload is what brings in the started sheet, and `locked` then
    // hides the button. Returning false would leave a button on screen that keeps being refused.
    return true;
  }

  // The two manager actions have separate conditions. Generating needs a current list and no lock,
  // since it replaces the group stage. Adding a knockout game needs an existing group stage and a
  // kind other than challenge, so it stays available once sheets have started.
  return (
    <FoldCard
      icon={Icons.stadiumFill}
      title={t('competitions.fixtures.title')}
      count={fixtures.length}
      color={Brand.magenta}
      testID="competition-fixtures"
    >
      {fixtures.length === 0 && <Text style={styles.muted}>{t('competitions.fixtures.none')}</Text>}
      {fixtureSections(fixtures).map((section) => (
        <View key={section.key} style={styles.section}>
          <Text style={styles.heading} role="heading">
            {isGroupStage(section)
              ? t('competitions.fixtures.round', { number: section.round })
              : t(`competitions.phases.${section.phase}`)}
          </Text>
          {section.fixtures.map((fixture) => (
            <Pressable
              key={fixture.id}
              role="button"
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              onPress={() =>
                router.push({
                  pathname: '/competition/fixture/[fixtureId]',
                  params: { fixtureId: fixture.id },
                })
              }
              testID={`fixture-${fixture.id}`}
            >
              <View style={styles.teams}>
                <TeamLine team={byId.get(fixture.home_team_id)} />
                <TeamLine team={byId.get(fixture.away_team_id)} />
              </View>
              <FixtureSide fixture={fixture} language={i18n.language} />
              <AppSymbol icon={Icons.chevronRight} size={20} color={Brand.inkSoft} />
            </Pressable>
          ))}
        </View>
      ))}
      {errorText && (
        <Text style={styles.error} role="alert">
          {errorText}
        </Text>
      )}
      {canManage && fixturesCurrent && !locked && (
        <Button
          label={t(
            hasGroupStage ? 'competitions.fixtures.regenerate' : 'competitions.fixtures.generate',
          )}
          icon={Icons.magicWand}
          tone="magenta"
          loading={flight.busy}
          onPress={() => void generate()}
          testID="fixtures-generate"
        />
      )}
      {canManage && kind !== 'challenge' && hasGroupStage && (
        <LinkButton
          label={t('competitions.fixtures.addKnockout')}
          onPress={() =>
            router.push({ pathname: '/competition/knockout', params: { competitionId } })
          }
        />
      )}
    </FoldCard>
  );
}

/** The score of a validated sheet, else the game's state or its kick-off. */
function FixtureSide({ fixture, language }: { fixture: FixtureRow; language: string }) {
  const { t } = useTranslation();
  // The order of these checks matters: a validated sheet shows its score whatever the status or
  // date, and a cancelled game then hides its kick-off.
  if (fixture.sheet_status === 'validated')
    return (
      <View style={styles.side}>
        <Text style={styles.score}>{fixture.home_score}</Text>
        <Text style={styles.score}>{fixture.away_score}</Text>
      </View>
    );
  if (fixture.status === 'cancelled')
    return <Text style={styles.cancelled}>{t('competitions.fixtures.cancelled')}</Text>;
  // Checked before the date is built: `new Date(null)` would give the start of 1970 instead of a
  // missing date.
  if (!fixture.starts_at)
    return <Text style={styles.muted}>{t('competitions.fixtures.dateToSet')}</Text>;
  const startsAt = new Date(fixture.starts_at);
  return (
    <View style={styles.side}>
      <Text style={styles.muted}>{formatShortDay(startsAt, language)}</Text>
      <Text style={styles.time}>{formatTime(startsAt, language)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: Spacing.one },
  heading: { fontSize: 14, fontWeight: '800', color: Brand.magenta, marginTop: Spacing.one },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingVertical: Spacing.two,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Brand.divider,
  },
  pressed: { opacity: 0.7 },
  teams: { flex: 1, gap: Spacing.one },
  side: { alignItems: 'flex-end', gap: Spacing.one },
  score: { fontSize: 16, fontWeight: '800', color: Brand.ink },
  time: { fontSize: 14, fontWeight: '700', color: Brand.ink },
  muted: { color: Brand.inkSoft, fontSize: 14 },
  cancelled: { color: Brand.danger, fontSize: 14, fontWeight: '700' },
  error: { color: Brand.danger, fontSize: 15, fontWeight: '600' },
});
