/*
 * Draws a foldable card with one person's sports figures for the period chosen elsewhere in the
 * app. The group, year and season feed a focus-driven load, which reads the summary and the
 * group's sport together and then looks up the position's name. The result is turned into labelled
 * lines and a grid of tiles, with the formatting left to the value helpers. Only a failed summary
 * becomes an error on screen; a failed sport or position read merely leaves the position unnamed.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { FoldCard } from '@/components/FoldCard';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { usePeriod } from '@/core/period';
import type { Season } from '@/core/seasons';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import {
  loadGroupSportId,
  loadPlayerSummary,
  loadSummaryPosition,
  type PlayerSummary,
  type SummaryPosition,
} from './summaryApi';
import {
  attendanceText,
  figureText,
  matchesText,
  membershipDateText,
  positionText,
  summaryErrorKey,
} from './summaryValues';

export type PlayerSummaryCardProps = {
  groupId: string;
  /** Only gates the card: the summary is always the signed-in person's. */
  memberId: string | null | undefined;
  /** The membership's `joined_at`, for when the summary gives no date. */
  memberSince: string | null | undefined;
};

/**
 * Sets where `rowsOf` cuts the grid; tiles share a row's width equally, so raising it makes each
 * one narrower.
 */
const TILES_PER_ROW = 3;

/**
 * `key` serves both as the React key and as the end of the tile's test id, so it must be unique
 * and stay stable across languages.
 */
type Tile = { key: string; label: string; value: string };

/**
 * Cuts the tiles into rows in their given order. Ten tiles start rows at 0, 3, 6 and 9, giving 3,
 * 3, 3 and 1, since `slice` stops at the end. An empty list gives no rows, and no row is ever
 * empty, so its first tile's key can identify it.
 */
function rowsOf(tiles: Tile[]): Tile[][] {
  const rows: Tile[][] = [];
  for (let start = 0; start < tiles.length; start += TILES_PER_ROW)
    rows.push(tiles.slice(start, start + TILES_PER_ROW));
  return rows;
}

/** The summary with the name of its position in the group's sport (none when it has no position). */
type SummaryRead = { summary: PlayerSummary; position: SummaryPosition | null };

/** Summary and the group's sport side by side, then the position's name; a refused summary throws. */
async function readSummary(groupId: string, year: number, season: Season): Promise<SummaryRead> {
  // `allSettled` keeps the two outcomes apart. With `Promise.all` a failed sport read would reject
  // the whole load and lose figures that had arrived. It also means a refused summary is thrown
  // only once the sport read has settled too.
  const [summaryAnswer, sportAnswer] = await Promise.allSettled([
    loadPlayerSummary(groupId, year, season),
    loadGroupSportId(groupId),
  ]);
  if (summaryAnswer.status === 'rejected') throw summaryAnswer.reason;
  const summary = summaryAnswer.value;
  // A failed sport read counts as no sport. The lookup below needs both a position code and a
  // sport, and its own failure also ends as null.
  const sportId = sportAnswer.status === 'fulfilled' ? sportAnswer.value : null;
  const position =
    summary.position_code && sportId
      ? await loadSummaryPosition(sportId, summary.position_code).catch(() => null)
      : null;
  return { summary, position };
}

/** The member's summary for the shared period; folded at each mount, loaded even while folded. */
export function PlayerSummaryCard({ groupId, memberId, memberSince }: PlayerSummaryCardProps) {
  const { t, i18n } = useTranslation();
  // The period is shared state, so a change made anywhere under the same provider reaches this
  // card and starts a new load.
  const { year, season } = usePeriod();
  // Keyed by group, member and period: a slow answer for an earlier one is never shown.
  const { data, error, loading } = useFocusedLoad(
    () => readSummary(groupId, year, season),
    [groupId, memberId, year, season],
    { enabled: !!memberId },
  );
  const summary = data?.summary ?? null;
  const position = data?.position ?? null;

  // Must stay below the hooks: React needs the same hooks in the same order at each render, and
  // `memberId` may go from missing to present. The `enabled` flag above is what stops the request
  // in the meantime.
  if (!memberId) return null;

  const lang = i18n.language;
  const lines: { key: string; label: string; value: string }[] = [];
  let tiles: Tile[] = [];
  // Without a summary both lists stay empty, which covers the loading, error and disabled states.
  if (summary) {
    lines.push(
      {
        key: 'since',
        label: t('playerSummary.memberSince'),
        value: membershipDateText(summary.member_since, memberSince, lang),
      },
      { key: 'position', label: t('playerSummary.position'), value: positionText(position, lang) },
    );
    // The office line exists only for someone who holds one; the position line above is always
    // added.
    if (summary.bureau_office) {
      lines.push({
        key: 'office',
        label: t('playerSummary.bureauOffice'),
        value: t(runtimeKey('bureau.<office>', summary.bureau_office)),
      });
    }
    // Array order is display order, read row by row. A new tile needs its own key and shifts the
    // ones after it across rows.
    tiles = [
      {
        key: 'matches',
        label: t('playerSummary.matches'),
        value: matchesText(summary.matches_played, summary.past_matches),
      },
      {
        key: 'attendance',
        label: t('playerSummary.attendance'),
        value: attendanceText(summary.attendance_rate, lang),
      },
      {
        key: 'competitions',
        label: t('playerSummary.competitions'),
        value: figureText(summary.competitions),
      },
      { key: 'goals', label: t('playerSummary.goals'), value: figureText(summary.goals) },
      { key: 'assists', label: t('playerSummary.assists'), value: figureText(summary.assists) },
      {
        key: 'yellowCards',
        label: t('playerSummary.yellowCards'),
        value: figureText(summary.yellow_cards),
      },
      { key: 'redCards', label: t('playerSummary.redCards'), value: figureText(summary.red_cards) },
      {
        key: 'playerOfMatch',
        label: t('playerSummary.playerOfMatch'),
        value: figureText(summary.man_of_the_match),
      },
      { key: 'saves', label: t('playerSummary.saves'), value: figureText(summary.saves) },
      {
        key: 'cleanSheets',
        label: t('playerSummary.cleanSheets'),
        value: figureText(summary.clean_sheets),
      },
    ];
  }

  // Built from the chosen period and not from the loaded data, so the subtitle changes at once
  // while the new figures are still on their way.
  const period = t('playerSummary.period', {
    season: t(runtimeKey('period.seasons.<season>', season)),
    year,
  });
  // The order of the branches matters: loading wins over error and error over summary, so figures
  // are drawn only when neither of the others applies. The content is a child of the fold card,
  // while the load above runs whether or not it is open.
  return (
    <FoldCard title={t('playerSummary.title')} subtitle={period} testID="player-summary">
      {loading ? (
        <Text style={styles.status}>{t('playerSummary.loading')}</Text>
      ) : error ? (
        <Text style={styles.status}>
          {t(runtimeKey('playerSummary.errors.<key>', summaryErrorKey(error)))}
        </Text>
      ) : summary ? (
        <>
          {lines.map((line) => (
            <Text key={line.key} style={styles.line} testID={`player-summary-${line.key}`}>
              <Text style={styles.lineLabel}>{`${line.label}: `}</Text>
              {line.value}
            </Text>
          ))}
          {rowsOf(tiles).map((row) => (
            <View key={row[0]?.key} style={styles.row}>
              {row.map((tile) => (
                <View key={tile.key} style={styles.tile} testID={`player-summary-tile-${tile.key}`}>
                  <Text style={styles.tileValue}>{tile.value}</Text>
                  <Text style={styles.tileLabel}>{tile.label}</Text>
                </View>
              ))}
            </View>
          ))}
          <Text style={styles.note}>{t('playerSummary.competitionNote')}</Text>
        </>
      ) : null}
    </FoldCard>
  );
}

/**
 * `flex: 1` on a tile splits the row's width evenly; a tile alone in its row takes the full width.
 */
const styles = StyleSheet.create({
  status: { fontSize: 14, color: Brand.inkSoft },
  line: { fontSize: 14, color: Brand.ink },
  lineLabel: { fontWeight: '700' },
  row: { flexDirection: 'row', gap: Spacing.two },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.two,
    paddingHorizontal: Spacing.one,
    borderRadius: 12,
    backgroundColor: Brand.surface,
  },
  tileValue: { fontSize: 22, fontWeight: '800', color: Brand.royal },
  tileLabel: { fontSize: 12, color: Brand.inkSoft, textAlign: 'center' },
  note: { fontSize: 12, fontStyle: 'italic', color: Brand.inkSoft },
});
