/*
 * Shows one match and lets members answer and managers run it. A single load brings the match, the
 * answers, the viewer's membership and the time of reading, and nearly everything shown is derived
 * from it on each render. Answering, ticking attendance and cancelling write to the backend and
 * then reload, so the screen changes from what was stored and not from the press. The page is one
 * list: its rows are the attendance lines, present only for managers of a started match, and
 * everything else sits in the list's header and footer.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackControl } from '@/components/BackControl';
import { Button } from '@/components/Button';
import { alert, confirm } from '@/components/confirm';
import { LoadError } from '@/components/LoadError';
import { AppSymbol } from '@/components/Symbol';
import { Icons } from '@/components/icons';
import { formatDay } from '@/core/format';
import { shareInChat } from '@/core/chatShare';
import { displayName } from '@/core/names';
import { useSession } from '@/core/session';
import { Brand, CardShadow, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import {
  answerErrorKind,
  type AnswerErrorKind,
  type AttendanceResponse,
} from '@/features/home/dashboardValues';
import {
  cancelMatch,
  loadMatchPage,
  markAttendance,
  respondToMatch,
  type PageMember,
} from './matchPage';
import {
  ANSWER_OPTIONS,
  announcement,
  attendanceRows,
  type AttendanceRow,
} from './matchPageValues';
import { isOpenForAnswers, isStarted, matchPlace, timeSpan } from './matchTime';
import { OfficialsCard } from './OfficialsCard';

/**
 * A line of the attendance card, joining a member with the answer and the tick, whether or not an
 * attendance row exists.
 */
type Row = AttendanceRow<PageMember>;

/** One match: its details, my answer, who comes, the officials and the managers' tools. */
export function MatchScreen({ matchId }: { matchId: string }) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { session } = useSession();
  const userId = session?.user.id ?? null;

  // The viewer is part of the key as well as the match, because the membership and the rights in
  // the result belong to that user.
  const page = useFocusedLoad(() => loadMatchPage(matchId, userId), [matchId, userId]);
  // The answer on its way to the backend, or null. One value does two jobs: being set it locks all
  // the options, and its content tells which of them shows the spinner.
  const [sending, setSending] = useState<AttendanceResponse | null>(null);
  // A refusal for lack of good standing is told apart from other failures, because it comes with a
  // link to the dues.
  const [answerError, setAnswerError] = useState<AnswerErrorKind | null>(null);
  // The id of the member whose tick is being saved. Only one is saved at a time, so a single id is
  // enough to lock the list and place the spinner.
  const [marking, setMarking] = useState<string | null>(null);
  const [markError, setMarkError] = useState(false);

  // Missing data means either that the first load is running or that it failed. Once there is data
  // this branch is passed over, and a failed reload is shown by the error inside the header
  // instead.
  const data = page.data;
  if (!data) {
    return (
      <View
        style={[styles.screen, styles.centred, { paddingTop: insets.top }]}
        testID="match-screen"
      >
        {page.error ? (
          <LoadError
            error={page.error}
            message={t('matches.loadError')}
            onRetry={page.reload}
            testID="match-load-error"
          />
        ) : (
          <ActivityIndicator color={Brand.royal} testID="match-loading" />
        )}
      </View>
    );
  }

  // The time comes with the data, and both the open and the started state are judged against it,
  // so they cannot disagree within one render. They also hold still between loads: with a start at
  // 19:00 and a load at 18:55, started stays false at 19:05 until the page is read again.
  const { match, attendances, membership, at } = data;
  const cancelled = match.status === 'cancelled';
  const open = isOpenForAnswers(match, at);
  const started = isStarted(match, at);
  // Either right is enough. A super administrator may have no membership at all, hence the
  // optional access.
  const canManage = data.isSuperAdmin || membership?.role === 'admin';
  // Matched by membership id, as answers belong to a membership and not to a user. The result is
  // null for someone outside the group, for a member without a row and for a row that holds no
  // answer, and then no option is marked as chosen.
  const myAnswer = membership
    ? (attendances.find((row) => row.member_id === membership.id)?.response ?? null)
    : null;
  const unnamed = t('group.unnamed');
  // Attendance that is null or false does not count, so someone nobody has ticked is not listed as
  // having been there.
  const attended = attendances.filter((row) => row.actual_present === true);
  // Ticking needs both the right and a match that has begun. The same flag governs the rows, the
  // head of the card and its end, which must appear or vanish together.
  const showAttendance = canManage && started;
  // An empty list leaves just the header and the footer, so members and managers share the same
  // page.
  const rows = showAttendance
    ? attendanceRows(data.members, attendances, unnamed, i18n.language)
    : [];
  const start = new Date(match.starts_at);
  // The name and the address of the field are joined by the separator, as in Parc Laurier · 123
  // rue Laurier. Without a field the translated placeholder is shown.
  const place = matchPlace(match.fields, ' · ', t('matches.noField'));
  // Trimmed only to decide whether there are notes: a text of blanks counts as none and hides the
  // line. What is displayed further down is the text as it was stored.
  const notes = match.notes?.trim() ?? '';

  // Sends the viewer's answer and, if it was accepted, reloads. Until the reload ends the former
  // answer remains the marked one.
  async function handleAnswer(answer: AttendanceResponse) {
    // The options are disabled while one is being sent; this stops a second press that arrives
    // before that render.
    if (sending) return;
    setAnswerError(null);
    setSending(answer);
    try {
      await respondToMatch(matchId, answer);
    } catch (error) {
      // Returning here skips the reload but still passes through the finally block, so the options
      // unlock. The page keeps the former answer with the error beneath it.
      setAnswerError(answerErrorKind(error));
      return;
    } finally {
      setSending(null);
    }
    // Brings the stored answer and the lists of who is coming up to date in one go.
    await page.reload();
  }

  // Takes the wanted state and not a toggle, so the caller decides by negating what is shown: a
  // ticked line sends false and an unticked one true. Unlike an answer, a failed mark is also
  // followed by a reload, so the ticks on screen go back to what is stored.
  async function handleMark(memberId: string, present: boolean) {
    if (marking) return;
    setMarkError(false);
    setMarking(memberId);
    try {
      await markAttendance(matchId, memberId, present);
    } catch {
      setMarkError(true);
    } finally {
      setMarking(null);
    }
    await page.reload();
  }

  // The message is made from the loaded match in the current language, and the sharing is started
  // without being waited for.
  function handleAnnounce() {
    void shareInChat(announcement(t, match, i18n.language));
  }

  // Asks first, then cancels. The title of the question and the label of the button use separate
  // texts, and the button that declines keeps the match.
  async function handleCancel() {
    const ok = await confirm({
      title: t('matches.cancelMatch'),
      message: t('matches.cancelConfirm'),
      cancelLabel: t('matches.keep'),
      confirmLabel: t('matches.confirmCancel'),
      destructive: true,
    });
    // Declining ends here, with no request and no reload.
    if (!ok) return;
    try {
      // Passes the moment of confirmation and not the time of the load, which may lie well behind
      // if the page or the question has been open for a while.
      await cancelMatch(matchId, new Date());
    } catch {
      alert({ title: t('matches.cancelError') });
    }
    // Runs after success and failure alike. If the update was refused because the user is no
    // longer an administrator, the fresh role takes the managers' tools away.
    await page.reload();
  }

  // Everything above the attendance lines. It is an element and not a component defined here: a
  // new function on each render would make the list remount its content every time. The details
  // card tests the price against null, so a free match with a price of 0 still shows it.
  const header = (
    <View style={styles.stack}>
      <BackControl fallback="/calendar" label={t('matches.back')} testID="match-back" />
      <LoadError
        error={page.error}
        message={t('matches.loadError')}
        onRetry={page.reload}
        testID="match-load-error"
      />
      <View style={[styles.header, cancelled && styles.headerCancelled]} testID="match-header">
        <Text style={styles.group} numberOfLines={2}>
          {match.groups?.name ?? ''}
        </Text>
        <Text style={[styles.day, cancelled && styles.struck]}>
          {formatDay(start, i18n.language)}
        </Text>
        <Text style={styles.headerLine}>
          {timeSpan(start, new Date(match.ends_at), i18n.language)}
        </Text>
        <View style={styles.placeRow}>
          <AppSymbol icon={Icons.place} size={16} color={Brand.mist} />
          <Text style={styles.headerLine}>{place}</Text>
        </View>
        {cancelled && (
          <View style={styles.cancelledBadge}>
            <Text style={styles.cancelledText}>{t('matches.cancelled')}</Text>
          </View>
        )}
      </View>

      {(match.price_per_match !== null || notes !== '') && (
        <View style={styles.card} testID="match-details">
          {match.price_per_match !== null && (
            <Text style={styles.price}>
              {t('matches.pricePerMatch', { price: String(match.price_per_match) })}
            </Text>
          )}
          {notes !== '' && <Text style={styles.body}>{match.notes}</Text>}
        </View>
      )}

      <OfficialsCard
        matchId={match.id}
        groupId={match.group_id}
        canManage={canManage}
        cancelled={cancelled}
      />

      {membership && (
        <View style={styles.card} testID="my-answer">
          <Text style={styles.cardTitle}>{t('matches.myAnswer')}</Text>
          {open ? (
            <View style={styles.answers} role="radiogroup">
              {ANSWER_OPTIONS.map((option) => {
                // The filled option is the stored answer, while the spinner marks the one being
                // sent. During a change from maybe to present, maybe stays filled and present
                // spins.
                const chosen = myAnswer === option.value;
                const busy = sending === option.value;
                return (
                  <Pressable
                    key={option.value}
                    role="radio"
                    accessibilityLabel={t(option.labelKey)}
                    aria-selected={chosen}
                    aria-checked={chosen}
                    aria-busy={busy}
                    aria-disabled={sending !== null}
                    disabled={sending !== null}
                    onPress={() => void handleAnswer(option.value)}
                    style={[
                      styles.answer,
                      { borderColor: option.color },
                      chosen && { backgroundColor: option.color },
                    ]}
                    testID={`answer-${option.value}`}
                  >
                    {busy ? (
                      <ActivityIndicator color={chosen ? Brand.white : option.color} />
                    ) : (
                      <AppSymbol
                        icon={option.icon}
                        size={22}
                        color={chosen ? Brand.white : option.color}
                      />
                    )}
                    <Text
                      style={[styles.answerText, { color: chosen ? Brand.white : option.color }]}
                    >
                      {t(option.labelKey)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ) : (
            <Text style={styles.muted}>{t('matches.closed')}</Text>
          )}
          {answerError === 'other' && (
            <Text style={styles.error} role="alert">
              {t('matches.answerError')}
            </Text>
          )}
          {answerError === 'notInGoodStanding' && (
            <>
              <Text style={styles.error} role="alert">
                {t('matches.notInGoodStanding')}
              </Text>
              <Pressable
                role="link"
                onPress={() =>
                  router.push({ pathname: '/dues/[groupId]', params: { groupId: match.group_id } })
                }
                testID="my-dues-link"
              >
                <Text style={styles.link}>{`${t('money.myDues')} →`}</Text>
              </Pressable>
            </>
          )}
        </View>
      )}

      <View style={styles.card} testID="who-is-coming">
        <Text style={styles.cardTitle}>{t('matches.whoIsComing')}</Text>
        {attendances.every((row) => row.response === null) && (
          <Text style={styles.muted}>{t('matches.noAnswers')}</Text>
        )}
        {ANSWER_OPTIONS.map((option) => {
          // Rows without an answer match no option and so appear in no group. The sentence about
          // missing answers above uses the same test: it shows when every row is without one,
          // which includes having no rows at all.
          const answered = attendances.filter((row) => row.response === option.value);
          // An answer nobody gave gets no heading, so a count of 0 is never displayed.
          if (answered.length === 0) return null;
          return (
            <View key={option.value} style={styles.answerGroup} testID={`coming-${option.value}`}>
              <View style={styles.answerHeading}>
                <AppSymbol icon={option.icon} size={18} color={option.color} />
                <Text style={[styles.answerHeadingText, { color: option.color }]}>
                  {`${t(option.labelKey)} (${answered.length})`}
                </Text>
              </View>
              {answered.map((row) => (
                <Text key={row.member_id} style={styles.body}>
                  {displayName(row.group_members?.profiles, unnamed)}
                </Text>
              ))}
            </View>
          );
        })}
      </View>

      {showAttendance && (
        <View style={[styles.card, styles.cardHead]} testID="attendance-card">
          <Text style={styles.cardTitle}>{t('matches.attendanceTitle')}</Text>
          <Text style={styles.muted}>{t('matches.attendanceHint')}</Text>
          <Text style={styles.count}>
            {t('matches.attendanceCount', { count: attended.length })}
          </Text>
          {markError && (
            <Text style={styles.error} role="alert">
              {t('matches.attendanceError')}
            </Text>
          )}
        </View>
      )}
    </View>
  );

  // Everything below the attendance lines. The first piece must come first, because it is the
  // rounded end of the card whose head closes the header. The list of those who were there is for
  // viewers without the managers' right, who do not get the ticks. Announcing stays possible after
  // the start, whereas editing and cancelling are offered only while the match is open for
  // answers.
  const footer = (
    <View style={styles.stack}>
      {showAttendance && <View style={[styles.card, styles.cardEnd]} />}
      {!canManage && attended.length > 0 && (
        <View style={styles.card} testID="were-there">
          <Text style={styles.cardTitle}>{t('matches.wereThere', { count: attended.length })}</Text>
          {attended.map((row) => (
            <Text key={row.member_id} style={styles.body}>
              {displayName(row.group_members?.profiles, unnamed)}
            </Text>
          ))}
        </View>
      )}
      {started && (
        <Button
          label={t('punctuality.open')}
          icon={Icons.scheduleFill}
          onPress={() => router.push({ pathname: '/punctuality/[matchId]', params: { matchId } })}
          testID="match-punctuality"
        />
      )}
      {!cancelled && (
        <Button
          label={t('teams.seeTeams')}
          icon={Icons.groups}
          onPress={() => router.push({ pathname: '/teams/[matchId]', params: { matchId } })}
          testID="match-teams"
        />
      )}
      {canManage && !cancelled && (
        <View style={styles.card} testID="managers-card">
          <Button
            label={t('matches.announce')}
            tone="whatsapp"
            filled
            icon={Icons.send}
            onPress={handleAnnounce}
            testID="match-announce"
          />
          <Text style={styles.muted}>{t('matches.announceHint')}</Text>
          {open && (
            <>
              <Button
                label={t('matches.editMatch')}
                icon={Icons.edit}
                onPress={() =>
                  router.push({
                    pathname: '/new-match',
                    params: { groupId: match.group_id, matchId },
                  })
                }
                testID="match-edit"
              />
              <Button
                label={t('matches.cancelMatch')}
                tone="danger"
                onPress={() => void handleCancel()}
                testID="match-cancel"
              />
            </>
          )}
        </View>
      )}
    </View>
  );

  // A list instead of a scroll view, so a long group is drawn line by line. The extraData entry
  // tells it that the lines also depend on which member is being saved, something the rows
  // themselves do not carry.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="match-screen">
      <FlatList
        data={rows}
        keyExtractor={(row) => row.member.id}
        renderItem={({ item }) => (
          <AttendanceLine
            row={item}
            busy={marking === item.member.id}
            disabled={marking !== null}
            onPress={() => void handleMark(item.member.id, !item.present)}
          />
        )}
        extraData={marking}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.five }]}
        refreshControl={
          <RefreshControl refreshing={page.refreshing} onRefresh={() => void page.reload()} />
        }
        testID="match-page"
      />
    </View>
  );
}

/**
 * The two flags differ in scope: busy is true only for the line being saved, disabled for all
 * lines during that time.
 */
type LineProps = { row: Row; busy: boolean; disabled: boolean; onPress: () => void };

/** A member in the attendance card: the tick, the name, the answer and the drop-in mark. */
function AttendanceLine({ row, busy, disabled, onPress }: LineProps) {
  const { t } = useTranslation();
  // Finds nothing when the member has not answered, and the text then says so instead of naming an
  // answer.
  const option = ANSWER_OPTIONS.find((o) => o.value === row.response);
  const answer = option
    ? t('matches.answered', { answer: t(option.labelKey) })
    : t('matches.noAnswer');
  // The billing mark follows the answer, so a drop-in member who has not replied reads as No
  // answer · Drop-in. It tells the manager whose tick concerns a drop-in payment.
  const line =
    row.member.billing_type === 'drop_in' ? `${answer} · ${t('matches.dropIn')}` : answer;
  // The whole line is the checkbox, so pressing the name works as well as pressing the box.
  // Assistive technology gets the name as its label and the tick as its checked state. While
  // saving, the spinner takes the place of the tick in a colour that stands out against the box,
  // white when filled and blue when empty.
  return (
    <Pressable
      role="checkbox"
      accessibilityLabel={row.name}
      aria-checked={row.present}
      aria-busy={busy}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.card, styles.cardMiddle, styles.line]}
      testID={`attendance-${row.member.id}`}
    >
      <View style={[styles.box, row.present && styles.boxTicked]}>
        {busy ? (
          <ActivityIndicator size="small" color={row.present ? Brand.white : Brand.royal} />
        ) : (
          row.present && <AppSymbol icon={Icons.check} size={18} color={Brand.white} />
        )}
      </View>
      <View style={styles.lineText}>
        <Text style={styles.name}>{row.name}</Text>
        <Text style={styles.muted}>{line}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The content style has padding but no gap between the parts of the list. The head, the lines and
 * the end of the attendance card have to touch to look like one card, so spacing between cards is
 * left to the stack style inside the header and the footer.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Brand.surface },
  centred: { alignItems: 'center', justifyContent: 'center', padding: Spacing.three },
  content: { padding: Spacing.three },
  stack: { gap: Spacing.three },
  header: {
    backgroundColor: Brand.night,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.one,
  },
  headerCancelled: { backgroundColor: '#3B4560' },
  group: { fontSize: 22, fontWeight: '800', color: Brand.white },
  day: { fontSize: 16, fontWeight: '700', color: Brand.white },
  struck: { textDecorationLine: 'line-through' },
  headerLine: { fontSize: 15, color: Brand.mist },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  cancelledBadge: {
    alignSelf: 'flex-start',
    marginTop: Spacing.one,
    borderRadius: 10,
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
    backgroundColor: Brand.orange,
  },
  cancelledText: { fontSize: 12, fontWeight: '700', color: Brand.white },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.two,
    ...CardShadow,
  },
  // The attendance card is drawn in pieces: its head, one piece per member, its end.
  cardHead: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  cardMiddle: { borderRadius: 0, paddingVertical: Spacing.two },
  cardEnd: { borderTopLeftRadius: 0, borderTopRightRadius: 0, padding: Spacing.two },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Brand.night },
  price: { fontSize: 16, fontWeight: '700', color: Brand.ink },
  body: { fontSize: 15, color: Brand.ink },
  muted: { fontSize: 14, color: Brand.inkSoft },
  error: { fontSize: 14, color: Brand.danger },
  link: { fontSize: 15, fontWeight: '700', color: Brand.royal },
  count: { fontSize: 15, fontWeight: '700', color: Brand.night },
  answers: { gap: Spacing.two },
  answer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.two + Spacing.one,
    borderRadius: 12,
    borderWidth: Spacing.half,
  },
  answerText: { fontSize: 16, fontWeight: '700' },
  answerGroup: { gap: Spacing.one },
  answerHeading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  answerHeadingText: { fontSize: 15, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  box: {
    width: 26,
    height: 26,
    borderRadius: 7,
    borderWidth: Spacing.half,
    borderColor: Brand.royal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: Brand.royal },
  lineText: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: Brand.ink },
});
