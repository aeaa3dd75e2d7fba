/*
 * Renders one table line per group member for the chosen year: a state icon for each month, then
 * the paid-up percentage and a status word. One load fetches percentages and monthly cells
 * together and turns the cells into a lookup, which each MemberLine queries by member and period.
 * The year stays out of the load and only decides the columns, so header and lines both follow the
 * same column list. A spinner or an error stands in for the table until there is data.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { LoadError } from '@/components/LoadError';
import { MonthStateIcon } from '@/components/MonthStateIcon';
import { capitalizeWords } from '@/core/format';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { loadMemberPercents } from '@/features/groups/api';
import { loadMonthlyGrid } from './cashApi';
import {
  byName,
  cellIndex,
  cellKey,
  duesStatusKey,
  memberName,
  percentTone,
  yearColumns,
  type MemberPercent,
} from './duesGrid';

/**
 * The header and every member line are separate flex rows, so these shared widths are what keeps
 * the columns aligned. With twelve months the line is 116 + 12 × 34 + 44 + 92 = 660 wide, more
 * than a phone held upright, hence the horizontal scroll.
 */
const WIDTH = { member: 116, month: 34, percent: 44, status: 92 } as const;

type Props = { groupId: string; year: number };

/** Each member's monthly fees over one year, with their paid-up percentage and standing. */
export function YearlyDuesTable({ groupId, year }: Props) {
  const { t, i18n } = useTranslation();
  // Every month the group has is read once; another year only picks other cells.
  const load = useFocusedLoad(async () => {
    // If either read rejects, the whole load rejects, so percentages are never shown beside a grid
    // that failed to arrive.
    const [members, cells] = await Promise.all([
      loadMemberPercents(groupId),
      loadMonthlyGrid(groupId),
    ]);
    // The index is built here, once per load, so a render for another year or language reuses it.
    return { members: byName(members, memberName), states: cellIndex(cells) };
  }, [groupId]);
  const columns = yearColumns(year, i18n.language);

  const error = (
    <LoadError
      error={load.error}
      message={t('money.loadError')}
      onRetry={load.reload}
      testID="dues-table-load-error"
    />
  );
  // Data is tested before the error: a failure takes the whole space only when there is nothing to
  // show. When both are present, the error is placed above the table instead.
  if (!load.data) return load.error ? error : <ActivityIndicator color={Brand.royal} />;
  const { members, states } = load.data;

  return (
    <View style={styles.root} testID="dues-table">
      {error}
      <Text style={styles.hint}>{t('duesTable.hint', { year })}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator>
        <View>
          <View style={styles.row}>
            <Text style={[styles.head, { width: WIDTH.member }]}>
              {capitalizeWords(t('duesTable.member'))}
            </Text>
            {columns.map((column) => (
              <Text
                key={column.period}
                style={[styles.head, styles.centred, { width: WIDTH.month }]}
              >
                {column.label}
              </Text>
            ))}
            <Text style={[styles.head, styles.centred, { width: WIDTH.percent }]}>%</Text>
            <Text style={[styles.head, { width: WIDTH.status }]}>
              {capitalizeWords(t('duesTable.status'))}
            </Text>
          </View>
          {members.map((member) => (
            <MemberLine
              key={member.member_id}
              member={member}
              periods={columns.map((c) => c.period)}
              states={states}
            />
          ))}
        </View>
      </ScrollView>
      <Text style={styles.hint}>{t('duesTable.legend')}</Text>
    </View>
  );
}

type LineProps = {
  member: MemberPercent;
  /**
   * Must keep the order of the header's columns, since a cell is matched to its month label by
   * position alone.
   */
  periods: readonly string[];
  states: ReturnType<typeof cellIndex>;
};

function MemberLine({ member, periods, states }: LineProps) {
  const { t } = useTranslation();
  // One tone colours both the percentage and the status word; without a tone both keep the ink
  // colour of the cell style.
  const tone = percentTone(member.percent);
  return (
    <View style={styles.row} testID={`dues-table-${member.member_id}`}>
      <Text style={[styles.cell, { width: WIDTH.member }]} numberOfLines={1}>
        {memberName(member)}
      </Text>
      {periods.map((period) => {
        // A member and period with no cell give undefined here, which is drawn as a dash instead
        // of an icon.
        const state = states.get(cellKey(member.member_id, period));
        return (
          <View key={period} style={[styles.month, { width: WIDTH.month }]}>
            {state ? (
              <MonthStateIcon state={state} size={22} />
            ) : (
              <Text style={styles.none}>–</Text>
            )}
          </View>
        );
      })}
      <Text
        style={[
          styles.cell,
          styles.centred,
          { width: WIDTH.percent },
          tone ? { color: tone } : null,
        ]}
      >
        {member.percent === null ? '—' : String(member.percent)}
      </Text>
      <Text
        style={[styles.cell, styles.status, { width: WIDTH.status }, tone ? { color: tone } : null]}
      >
        {t(duesStatusKey(member.percent))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: Spacing.two },
  hint: { color: Brand.inkSoft, fontSize: 13 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Brand.divider,
  },
  head: { color: Brand.inkSoft, fontSize: 12, fontWeight: '800' },
  centred: { textAlign: 'center' },
  cell: { color: Brand.ink, fontSize: 13 },
  status: { fontWeight: '700' },
  month: { alignItems: 'center', justifyContent: 'center' },
  none: { color: Brand.inkSoft, fontSize: 13 },
});
