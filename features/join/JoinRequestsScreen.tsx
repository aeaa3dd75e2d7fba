/*
 * Shows a manager the pending requests to join and sends back accept, refuse or hold for each.
 * Loading fetches the requests first and then the positions they name, and both are kept as one
 * page value. An answer goes to the backend before the list changes; on success the loaded page is
 * edited in place of a new read, so the card leaves or gains its held tag. The id being answered
 * and the failure flag are kept apart from the page, because they belong to the press and not to
 * the data.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackControl } from '@/components/BackControl';
import { LoadError } from '@/components/LoadError';
import { errorSays } from '@/core/errors';
import { displayName } from '@/core/names';
import { positionLabel } from '@/core/sportPositions';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import {
  answerJoinRequest,
  loadPendingJoinRequests,
  loadPositionsByIds,
  type JoinRequestAnswer,
  type PendingJoinRequest,
  type PositionRow,
} from '@/features/join/api';

/** The distinct positions the requests name, each asked for once. */
export function requestedPositionIds(requests: readonly PendingJoinRequest[]): string[] {
  // Null positions become empty arrays and vanish in the flattening, and the Set drops repeats in
  // order of first appearance: p, null, p, q gives p, q.
  return [...new Set(requests.flatMap((r) => (r.position_id ? [r.position_id] : [])))];
}

/** The list once a request is answered: accepted and refused ones leave, a held one is marked. */
function afterAnswer(
  requests: PendingJoinRequest[],
  id: string,
  choice: JoinRequestAnswer,
  now: Date,
): PendingJoinRequest[] {
  // Accept and refuse both end the request, so the list needs no trace of which one was chosen.
  if (choice !== 'hold') return requests.filter((r) => r.id !== id);
  // A request already held keeps its first time. The stamp comes from the device clock, which is
  // enough here because the screen only tests whether held_at is set.
  return requests.map((r) =>
    r.id === id && !r.held_at ? { ...r, held_at: now.toISOString() } : r,
  );
}

/**
 * Kept together so that the positions on screen belong to the same load as the requests that name
 * them.
 */
type RequestsPage = { requests: PendingJoinRequest[]; positions: PositionRow[] };

/** The requests, then the positions they name. */
async function loadRequestsPage(): Promise<RequestsPage> {
  // The two reads cannot run side by side, as the second needs ids from the first. If either
  // rejects, the whole load rejects.
  const requests = await loadPendingJoinRequests();
  const ids = requestedPositionIds(requests);
  // When no request names a position the second read is skipped and the list is simply empty.
  return { requests, positions: ids.length > 0 ? await loadPositionsByIds(ids) : [] };
}

/** The managers' answers to the requests to join their groups. */
export function JoinRequestsScreen() {
  const { t, i18n } = useTranslation();
  const page = useFocusedLoad(loadRequestsPage, []);
  // Id of the request whose answer is under way, or null. Its card shows a spinner in place of the
  // buttons until the reply.
  const [answering, setAnswering] = useState<string | null>(null);
  const [answerFailed, setAnswerFailed] = useState(false);
  // A failed read shows its error and no list: "no request" only after a read that answered.
  const requests = page.data?.requests ?? null;
  const positions = page.data?.positions ?? NO_POSITIONS;

  async function answer(id: string, choice: JoinRequestAnswer) {
    // The message from an earlier failure goes as soon as a new answer starts, so what is shown
    // concerns the latest attempt.
    setAnswerFailed(false);
    setAnswering(id);
    let error: unknown = null;
    try {
      await answerJoinRequest(id, choice);
    } catch (caught) {
      // Success is judged below by error being falsy, so a rejection with null or undefined has to
      // become a real Error or it would pass for a saved answer.
      error = caught ?? new Error('answer_failed');
    }
    // Reached after success and failure alike, since the catch does not rethrow; otherwise a
    // failed card would keep its spinner and never get its buttons back.
    setAnswering(null);
    // Somebody else answered first: the request is settled all the same.
    if (error && !errorSays(error, 'already_decided')) {
      // Returning here leaves the page untouched, so the card stays with its buttons and the
      // answer can be repeated.
      setAnswerFailed(true);
      return;
    }
    // The updater works on the page as it is when the reply arrives, not as it was at the press,
    // so changes made meanwhile are kept. A page without data passes through unchanged.
    page.setData(
      (current) =>
        current && { ...current, requests: afterAnswer(current.requests, id, choice, new Date()) },
    );
  }

  const renderRequest = ({ item: request }: { item: PendingJoinRequest }) => {
    // Undefined when the request names no position or its row did not come back; the card then
    // leaves out the position line.
    const position = positions.find((p) => p.id === request.position_id);
    const held = Boolean(request.held_at);
    return (
      <View style={[styles.card, held && styles.heldCard]} testID={`join-request-${request.id}`}>
        {held ? <Text style={styles.tag}>{t('joinRequests.heldTag')}</Text> : null}
        <Text style={styles.question}>
          {t('joinRequests.question', {
            name: displayName(request, t('competitions.unknownPlayer')),
            group: request.group_name,
          })}
        </Text>
        {position ? (
          <Text style={styles.position}>
            {t('joinRequests.position', {
              position: positionLabel({ ...position, sort_order: 0 }, i18n.language),
            })}
          </Text>
        ) : null}
        {answering === request.id ? (
          <ActivityIndicator color={Brand.royal} testID={`join-request-busy-${request.id}`} />
        ) : (
          <>
            <View style={styles.buttons}>
              <AnswerButton
                label={t('joinRequests.yes')}
                onPress={() => void answer(request.id, 'accept')}
                testID={`join-request-yes-${request.id}`}
                tone="yes"
              />
              <AnswerButton
                label={t('joinRequests.no')}
                onPress={() => void answer(request.id, 'refuse')}
                testID={`join-request-no-${request.id}`}
                tone="no"
              />
            </View>
            {held ? null : (
              <AnswerButton
                label={t('joinRequests.hold')}
                onPress={() => void answer(request.id, 'hold')}
                testID={`join-request-hold-${request.id}`}
                tone="hold"
              />
            )}
          </>
        )}
      </View>
    );
  };

  // The list skips rendering its rows again while its props are unchanged, and starting an answer
  // does not alter data. The extraData string covers that: it goes from "null:2" to "r1:2" when
  // request r1 is being answered with two positions loaded, so the spinner appears.
  return (
    <SafeAreaView style={styles.root} testID="join-requests-screen">
      <FlatList
        data={requests ?? NO_REQUESTS}
        keyExtractor={(request) => request.id}
        renderItem={renderRequest}
        extraData={`${answering}:${positions.length}`}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        ListHeaderComponentStyle={styles.header}
        ListHeaderComponent={
          <>
            <BackControl testID="join-requests-back" />
            <Text style={styles.title} role="heading">
              {t('joinRequests.title')}
            </Text>
            <LoadError
              error={page.error}
              message={t('joinRequests.loadError')}
              onRetry={page.reload}
              testID="join-requests-load-error"
            />
            {answerFailed ? (
              <Text style={styles.error} role="alert" testID="join-requests-error">
                {t('joinRequests.error')}
              </Text>
            ) : null}
            {requests === null && !page.error ? (
              <ActivityIndicator color={Brand.royal} testID="join-requests-loading" />
            ) : null}
            {requests?.length === 0 ? (
              <Text style={styles.empty}>{t('joinRequests.empty')}</Text>
            ) : null}
          </>
        }
      />
    </SafeAreaView>
  );
}

/**
 * Shared constants keep the same identity from render to render, where a literal [] would look
 * like new data to the list each time.
 */
const NO_REQUESTS: PendingJoinRequest[] = [];
const NO_POSITIONS: PositionRow[] = [];

/**
 * Defined at module level so that the list gets the same component type on each render and does
 * not remount the gaps.
 */
function Separator() {
  return <View style={styles.separator} />;
}

function AnswerButton({
  label,
  onPress,
  testID,
  tone,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Also the name of a style entry: styles[tone] picks the background, so a new tone needs a
   * matching key in the styles below.
   */
  tone: 'yes' | 'no' | 'hold';
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, styles[tone], pressed && styles.pressed]}
    >
      <Text style={tone === 'yes' ? styles.yesText : styles.otherText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Order in the style arrays matters, as later entries win. The heldCard entry replaces the left
 * border colour of card, and hold replaces the flex: 1 of button, which lets Yes and No share
 * their row equally but would not suit a button standing alone in the card's column.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, paddingBottom: Spacing.five },
  header: { gap: Spacing.three, marginBottom: Spacing.three },
  separator: { height: Spacing.three },
  title: { color: Brand.night, fontSize: 24, fontWeight: '900' },
  error: { color: Brand.danger, fontSize: 15, fontWeight: '600' },
  empty: { color: Brand.inkSoft, fontSize: 15 },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    borderLeftWidth: 5,
    borderLeftColor: Brand.danger,
    padding: Spacing.three,
    gap: Spacing.two,
  },
  heldCard: { borderLeftColor: Brand.warning },
  tag: {
    alignSelf: 'flex-start',
    color: Brand.night,
    backgroundColor: Brand.warning,
    fontSize: 12,
    fontWeight: '800',
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
    borderRadius: 8,
    overflow: 'hidden',
  },
  question: { color: Brand.ink, fontSize: 16, fontWeight: '600' },
  position: { color: Brand.inkSoft, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: Spacing.two },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.two + Spacing.one,
    borderRadius: 12,
  },
  yes: { backgroundColor: Brand.lime },
  no: { backgroundColor: Brand.danger },
  hold: { flex: 0, alignSelf: 'stretch', backgroundColor: Brand.royal },
  yesText: { color: Brand.night, fontWeight: '800', fontSize: 15 },
  otherText: { color: Brand.white, fontWeight: '800', fontSize: 15 },
  pressed: { opacity: 0.7 },
});
