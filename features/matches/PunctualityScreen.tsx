/*
 * Shows the arrival notes of a match and lets those with the right set or clear them. One load
 * brings the match, members, board and records; the header, the totals and the rows are all
 * derived from it at each render. A press on a row's choice goes to handleMark, which sends the
 * note and, once it is accepted, writes it into the loaded data, so the totals and the row change
 * together. One note is sent at a time for the whole page. Nothing is listed until the match
 * counts as started.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackControl } from '@/components/BackControl';
import { LoadError } from '@/components/LoadError';
import { formatDay, formatTime } from '@/core/format';
import { useSession } from '@/core/session';
import { Brand, CardShadow, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import type { ActiveMember } from '@/features/groups/activeMembers';
import { isStarted } from './matchTime';
import { byDisplayName, canMark, noteCounts, noteScope, type Noter } from './punctuality';
import { loadPunctuality, markPunctuality, type PunctualityRecord } from './punctualityApi';
import { toggled } from './toggle';

/**
 * The keys are the results of noteScope, which index this table directly; a new scope needs its
 * hint here.
 */
const HINTS = {
  everyone: 'punctuality.hintEveryone',
  offBoard: 'punctuality.hintBureau',
  none: 'punctuality.hintReadOnly',
} as const;

/** Who arrived on time and who late at a match, noted by the staff and read by everybody. */
export function PunctualityScreen({ matchId }: { matchId: string }) {
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  const { session } = useSession();
  const userId = session?.user.id ?? null;
  const page = useFocusedLoad(() => loadPunctuality(matchId), [matchId]);
  // The id of the member whose note is being sent, or null. That row shows a spinner and all the
  // others are disabled.
  const [saving, setSaving] = useState<string | null>(null);
  // Answers at once, before the disabled rows are drawn, so a quick second tap is turned away.
  const marking = useRef(false);
  // Cleared at the start of the next attempt, so the message stays until the user tries again.
  const [saveError, setSaveError] = useState(false);

  const data = page.data;
  // Measured against the time that came with the data, so a page left open passes the start only
  // after another load. A cancelled match does not count as started, even after its hour.
  const started = data ? isStarted(data.match, data.at) : false;
  // Null without a session and for a reader who is not among the members, such as a super
  // administrator from outside the group.
  const me = data?.members.find((member) => userId !== null && member.user_id === userId) ?? null;
  // Until the data arrives this describes somebody without rights: no super administrator, no
  // membership and an empty board.
  const noter: Noter = {
    superAdmin: data?.superAdmin ?? false,
    me,
    board: data?.board ?? [],
  };
  const boardIds = new Set(noter.board.map((seat) => seat.member_id));
  // Empty before the start, which also keeps the tap-again tip and the choices off the page.
  const rows =
    started && data ? byDisplayName(data.members, t('group.unnamed'), i18n.language) : [];
  const records = new Map(data?.records.map((record) => [record.member_id, record]));
  // Counted from the records, not from the rows; handleMark replaces the records, so the totals
  // need no update of their own.
  const counts = noteCounts(data?.records ?? []);

  // Sends one note. Nothing is drawn in advance: the old note stays in the data until the server
  // accepts the new one, so a failure has nothing to undo.
  async function handleMark(memberId: string, late: boolean) {
    if (marking.current) return;
    marking.current = true;
    setSaveError(false);
    setSaving(memberId);
    // Pressing the choice already stored clears it. With true stored, Late sends null and On time
    // sends false; with no record, Late sends true.
    const sent = toggled(records.get(memberId)?.arrived_late, late);
    try {
      await markPunctuality(matchId, memberId, sent);
      // Works on the data current at this moment rather than on the data from the press, because a
      // reload may have replaced it while the note was on its way. If there is none, it stays as
      // it is.
      page.setData(
        (current) => current && { ...current, records: withNote(current.records, memberId, sent) },
      );
    } catch {
      setSaveError(true);
    } finally {
      // Released after success and failure alike; otherwise one failed call would block every
      // later press.
      marking.current = false;
      setSaving(null);
    }
  }

  // Built as an element and passed to the list, so it scrolls with the rows and remains visible
  // when there are none. That is where the spinner, the load error and the not-started text
  // appear.
  const header = (
    <View style={styles.stack}>
      <BackControl fallback="/calendar" testID="punctuality-back" />
      <Text style={styles.title}>{`⏱️ ${t('punctuality.title')}`}</Text>
      {data && (
        <Text style={styles.when}>
          {`${formatDay(new Date(data.match.starts_at), i18n.language)} · ${formatTime(new Date(data.match.starts_at), i18n.language)}`}
        </Text>
      )}
      <LoadError
        error={page.error}
        message={t('punctuality.loadError')}
        onRetry={page.reload}
        testID="punctuality-load-error"
      />
      {!data && !page.error && (
        <ActivityIndicator color={Brand.royal} testID="punctuality-loading" />
      )}
      {data && !started && <Text style={styles.muted}>{t('punctuality.notStarted')}</Text>}
      {started && (
        <View style={styles.card} testID="punctuality-summary">
          <View style={styles.counts}>
            <Text style={[styles.count, { color: Brand.success }]}>
              {`✓ ${t('punctuality.onTimeCount', { count: counts.onTime })}`}
            </Text>
            <Text style={[styles.count, { color: Brand.danger }]}>
              {`⏰ ${t('punctuality.lateCount', { count: counts.late })}`}
            </Text>
          </View>
          <Text style={styles.muted}>{t(HINTS[noteScope(noter)])}</Text>
          {rows.some(({ member }) => canMark(noter, member.id)) && (
            <Text style={styles.muted}>{t('punctuality.tapAgain')}</Text>
          )}
          {saveError && (
            <Text style={styles.error} role="alert">
              {t('punctuality.saveError')}
            </Text>
          )}
        </View>
      )}
    </View>
  );

  // The items carry only a member and a name. The note and the sending state come from outside
  // them, so extraData passes both on and the list redraws its rows when either changes.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="punctuality-screen">
      <FlatList
        data={rows}
        keyExtractor={(row) => row.member.id}
        renderItem={({ item }) => (
          <NoteLine
            member={item.member}
            name={item.name}
            record={records.get(item.member.id)}
            onBoard={boardIds.has(item.member.id)}
            isMe={item.member.id === me?.id}
            allowed={canMark(noter, item.member.id)}
            busy={saving === item.member.id}
            disabled={saving !== null}
            onMark={(late) => void handleMark(item.member.id, late)}
          />
        )}
        extraData={[saving, data]}
        ListHeaderComponent={header}
        ListHeaderComponentStyle={styles.headerGap}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.five }]}
        refreshControl={
          <RefreshControl refreshing={page.refreshing} onRefresh={() => void page.reload()} />
        }
        testID="punctuality-list"
      />
    </View>
  );
}

/** The records with the member's note replaced (a member without a record gets one). */
function withNote(
  records: readonly PunctualityRecord[],
  memberId: string,
  late: boolean | null,
): PunctualityRecord[] {
  // The earlier record supplies actual_present, so noting a member's arrival does not lose his
  // absent tag.
  const before = records.find((record) => record.member_id === memberId);
  const noted = {
    member_id: memberId,
    actual_present: before?.actual_present ?? null,
    arrived_late: late,
  };
  // The changed record moves to the end, which does no harm: records are looked up by member id
  // and counted, and the rows have their own order. A cleared note stays as a record with null.
  return [...records.filter((record) => record.member_id !== memberId), noted];
}

function Separator() {
  return <View style={styles.separator} />;
}

type LineProps = {
  member: ActiveMember;
  name: string;
  record: PunctualityRecord | undefined;
  onBoard: boolean;
  isMe: boolean;
  /**
   * The lasting right to note this member, unlike disabled, which holds only while a note is being
   * sent.
   */
  allowed: boolean;
  busy: boolean;
  disabled: boolean;
  onMark: (late: boolean) => void;
};

/** A member's name and tags, and either a spinner or the On time and Late choices. */
function NoteLine({
  member,
  name,
  record,
  onBoard,
  isMe,
  allowed,
  busy,
  disabled,
  onMark,
}: LineProps) {
  const { t } = useTranslation();
  // The absent tag needs an explicit false; a missing record or a null means that presence is not
  // known and adds no tag. The filter drops the false values left by conditions that do not hold.
  const tags = [
    onBoard && t('punctuality.bureauTag'),
    isMe && t('punctuality.me'),
    record?.actual_present === false && t('punctuality.absent'),
  ].filter((tag): tag is string => typeof tag === 'string');
  const choices = [
    { late: false, label: t('punctuality.onTime'), color: Brand.success, id: 'on-time' },
    { late: true, label: t('punctuality.late'), color: Brand.danger, id: 'late' },
  ];
  return (
    <View style={styles.line} testID={`note-row-${member.id}`}>
      <View style={styles.lineText}>
        <Text style={styles.name}>{name}</Text>
        {tags.length > 0 && <Text style={styles.muted}>{tags.join(' · ')}</Text>}
      </View>
      {busy ? (
        <ActivityIndicator color={Brand.royal} testID={`note-sending-${member.id}`} />
      ) : (
        <View style={styles.choices}>
          {choices.map((choice) => {
            // Strict comparison keeps three states apart: true selects Late, false selects On
            // time, and null or a missing record selects neither.
            const selected = record?.arrived_late === choice.late;
            // A locked choice is faded only if it is not the selected one, so readers without
            // rights still see the stored note in full colour. The short lock during a send does
            // not fade anything.
            return (
              <Pressable
                key={choice.id}
                role="button"
                accessibilityLabel={choice.label}
                aria-selected={selected}
                aria-disabled={!allowed || disabled}
                disabled={!allowed || disabled}
                onPress={() => onMark(choice.late)}
                style={[
                  styles.choice,
                  { borderColor: choice.color },
                  selected && { backgroundColor: choice.color },
                  !allowed && !selected && styles.faded,
                ]}
                testID={`note-${choice.id}-${member.id}`}
              >
                <Text style={[styles.choiceText, { color: selected ? Brand.white : choice.color }]}>
                  {choice.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * A line may wrap: the name keeps a minimum width, and on a narrow screen the choices move below
 * it instead of squeezing it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three },
  stack: { gap: Spacing.three },
  headerGap: { marginBottom: Spacing.three },
  title: { fontSize: 24, fontWeight: '800', color: Brand.night },
  when: { fontSize: 16, fontWeight: '600', color: Brand.inkSoft },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.two,
    ...CardShadow,
  },
  counts: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.three },
  count: { fontSize: 16, fontWeight: '700' },
  muted: { fontSize: 14, color: Brand.inkSoft },
  error: { fontSize: 14, color: Brand.danger },
  separator: { height: Spacing.two },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.three,
    borderRadius: 12,
    backgroundColor: Brand.white,
    ...CardShadow,
  },
  lineText: { flex: 1, minWidth: 140 },
  name: { fontSize: 15, fontWeight: '700', color: Brand.ink },
  choices: { flexDirection: 'row', gap: Spacing.two },
  choice: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Spacing.three,
    borderRadius: 999,
    borderWidth: Spacing.half,
    backgroundColor: Brand.white,
  },
  choiceText: { fontSize: 14, fontWeight: '700' },
  faded: { opacity: 0.35 },
});
