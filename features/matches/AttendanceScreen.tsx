/*
 * Shows the signed-in person's attendance in one group for the selected season and year. Two loads
 * run in sequence: the first finds the membership, the group's name and the first year to offer,
 * and the second uses the member id to read the season's record. The period comes from shared
 * state, and changing it in the picker reloads the record without reading the membership again.
 * The record is then handed to the cards, which derive the remaining rates and format the figures.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackControl } from '@/components/BackControl';
import { FoldCard } from '@/components/FoldCard';
import { LoadError } from '@/components/LoadError';
import { SeasonYearPicker } from '@/components/SeasonYearPicker';
import { AppSymbol } from '@/components/Symbol';
import { Icons } from '@/components/icons';
import { usePeriod } from '@/core/period';
import { yearOptions } from '@/core/seasons';
import { useSession } from '@/core/session';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { attendanceText } from '@/features/home/summaryValues';
import { loadAttendanceMember, loadSeasonRecord } from './attendanceApi';
import { onTimeRate, wordKeptRate, type AttendanceRecord } from './attendanceRecord';

/** My own record in one group for the shared season and year. */
export function AttendanceScreen({ groupId }: { groupId: string }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { session } = useSession();
  // Null without a session; the member load still runs then and receives the null, and it runs
  // again once the id changes.
  const userId = session?.user.id ?? null;
  const { year, season, setYear, setSeason } = usePeriod();

  // Depends on the group and the person but not on the period, so the name and the year list stay
  // put while another season loads.
  const member = useFocusedLoad(() => loadAttendanceMember(groupId, userId), [groupId, userId]);
  // Undefined until the membership is known, which keeps the record's load disabled. The empty
  // string passed in its place below is there for the parameter's type; the `enabled` condition is
  // what holds the load back, so the two must stay together.
  const memberId = member.data?.memberId;
  // Keyed by the period: the answer of a load overtaken by another choice is dropped.
  const stats = useFocusedLoad(
    () => loadSeasonRecord(groupId, memberId ?? '', year, season),
    [groupId, memberId, year, season],
    { enabled: memberId !== undefined },
  );

  // Last year of the picker, and also its first until the membership has been read: the list then
  // holds the current year alone.
  const currentYear = new Date().getFullYear();
  // The member's error comes first, since the record cannot load without the membership. The retry
  // below follows the same order: it reloads the member when that load failed, and the new member
  // id then starts the record's load by itself.
  const error = member.error ?? stats.error;
  const record = stats.data;

  // Used by pull-to-refresh. Both loads start together, so the record is read again with the
  // member id of the current render, not with one that the member reload may bring.
  async function reload() {
    await Promise.all([member.reload(), stats.reload()]);
  }

  // The back control, the name and the picker stand outside the conditions, so a person can leave
  // or choose another period after a failed load. The spinner needs both no record and no error,
  // otherwise it would turn on beneath the error message. A record that is still held stays
  // visible beside an error.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + Spacing.three, paddingBottom: insets.bottom + Spacing.five },
      ]}
      refreshControl={
        <RefreshControl
          refreshing={member.refreshing || stats.refreshing}
          onRefresh={() => void reload()}
        />
      }
      testID="attendance-screen"
    >
      <BackControl fallback="/home" testID="attendance-back" />
      <Text style={styles.group} numberOfLines={2}>
        {member.data?.groupName ?? ''}
      </Text>
      <View style={styles.tag}>
        <AppSymbol icon={Icons.directionsRun} size={16} color={Brand.royal} />
        <Text style={styles.tagText}>{t('dashboard.attendance')}</Text>
      </View>
      <SeasonYearPicker
        year={year}
        season={season}
        years={yearOptions(member.data?.firstYear ?? currentYear, currentYear)}
        onChangeYear={setYear}
        onChangeSeason={setSeason}
        testID="attendance-period"
      />
      <LoadError
        error={error}
        message={t('attendance.loadError')}
        onRetry={member.error ? member.reload : stats.reload}
        testID="attendance-load-error"
      />
      {!record && !error && <ActivityIndicator color={Brand.royal} testID="attendance-loading" />}
      {record && <RecordCards record={record} />}
    </ScrollView>
  );
}

/** The five cards of the record; only the first is open at first. */
function RecordCards({ record }: { record: AttendanceRecord }) {
  // The language is needed as well as the translator, because the rates are formatted for it.
  const { t, i18n } = useTranslation();
  // Turns a rate into its text, such as "67 %" for 2 promises kept out of 3. A null rate, as for a
  // season without matches, becomes a dash, so that "nothing to measure" is not read as zero.
  const rate = (value: number | string | null) => attendanceText(value, i18n.language, 0);
  // True once at least one arrival was noted, on time or late; it picks the note under the
  // punctuality figures. With 0 on time and 1 late it is still true, so the sum is tested and not
  // the on-time count.
  const noted = record.onTime + record.late > 0;
  // Participation takes its rate ready-made from the record, while the word-kept and on-time rates
  // are computed here from its counts. The last card's planned matches are past plus upcoming: 5
  // past and 0 upcoming give 5.
  return (
    <View style={styles.cards}>
      <FoldCard
        icon={Icons.barChart}
        title={t('attendance.participation')}
        defaultOpen
        testID="attendance-participation"
      >
        <Metrics>
          <Metric
            value={`${record.played} / ${record.past}`}
            label={t('attendance.playedOfPast')}
          />
          <Metric value={rate(record.rate)} label={t('attendance.rate')} />
        </Metrics>
      </FoldCard>
      <FoldCard
        icon={Icons.factCheck}
        title={t('attendance.reliability')}
        testID="attendance-reliability"
      >
        <Metrics>
          <Metric
            value={`${record.kept} / ${record.promised}`}
            label={t('attendance.keptOfPromised')}
          />
          <Metric value={rate(wordKeptRate(record))} label={t('attendance.keptRate')} />
        </Metrics>
        <Text style={styles.note}>{t('attendance.reliabilityNote')}</Text>
      </FoldCard>
      <FoldCard
        icon={Icons.scheduleFill}
        title={t('attendance.punctuality')}
        testID="attendance-punctuality"
      >
        <Metrics>
          <Metric value={String(record.onTime)} label={t('punctuality.onTime')} />
          <Metric value={String(record.late)} label={t('punctuality.late')} />
          <Metric value={rate(onTimeRate(record))} label={t('attendance.onTimeRate')} />
        </Metrics>
        <Text style={styles.note}>
          {t(noted ? 'attendance.punctualityNote' : 'attendance.punctualityNone')}
        </Text>
      </FoldCard>
      <FoldCard icon={Icons.forum} title={t('attendance.answers')} testID="attendance-answers">
        <Metrics>
          <Metric value={String(record.present)} label={t('matches.present')} />
          <Metric value={String(record.absent)} label={t('matches.absent')} />
          <Metric value={String(record.maybe)} label={t('matches.maybe')} />
          <Metric value={String(record.noAnswer)} label={t('attendance.noAnswer')} />
        </Metrics>
      </FoldCard>
      <FoldCard
        icon={Icons.eventUpcoming}
        title={t('attendance.season')}
        testID="attendance-season"
      >
        <Metrics>
          <Metric
            value={String(record.past + record.upcoming)}
            label={t('attendance.plannedInSeason')}
          />
          <Metric value={String(record.upcoming)} label={t('attendance.upcoming')} />
        </Metrics>
      </FoldCard>
    </View>
  );
}

/**
 * Lays its figures out two to a row, so the three of the punctuality card take a second row.
 */
function Metrics({ children }: { children: ReactNode }) {
  return <View style={styles.metrics}>{children}</View>;
}

/** A figure above its label, half the card's width. */
function Metric({ value, label }: { value: string; label: string }) {
  // The value arrives as finished text, because some figures are pairs such as "3 / 5" or a dash.
  return (
    <View style={styles.metric}>
      <Text style={styles.metricValue}>{value}</Text>
      <Text style={styles.metricLabel}>{label}</Text>
    </View>
  );
}

/**
 * The space between two figures is padding inside each one, and only `rowGap` is set on the row. A
 * column gap would be added to two widths of 50 %, exceed the row and wrap each figure onto its
 * own line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Brand.surface },
  content: { paddingHorizontal: Spacing.three, gap: Spacing.three },
  group: { fontSize: 22, fontWeight: '800', color: Brand.night },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.one,
    borderRadius: 12,
    paddingHorizontal: Spacing.two + Spacing.one,
    paddingVertical: Spacing.one,
    backgroundColor: Brand.royalSoft,
  },
  tagText: { fontSize: 14, fontWeight: '700', color: Brand.royal },
  cards: { gap: Spacing.three },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', rowGap: Spacing.three },
  metric: { width: '50%', paddingRight: Spacing.two, gap: Spacing.half },
  metricValue: { fontSize: 24, fontWeight: '800', color: Brand.night },
  metricLabel: { fontSize: 13, color: Brand.inkSoft },
  note: { fontSize: 13, color: Brand.inkSoft, marginTop: Spacing.two },
});
