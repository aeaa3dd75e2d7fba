/*
 * Lists the requests for new groups and lets the viewer accept or decline the pending ones. The
 * loaded requests are split into pending rows, a heading and handled rows, which one FlatList
 * draws below a header with the title, errors and empty sentence. Pressing a button sends the
 * answer with the note typed for that request, then reloads, and the row changes place through its
 * new status. Notes, the running answer and the last error are state of the screen and not of the
 * rows, so they survive a row being unmounted while scrolled away.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import {
  loadRequestsToReview,
  reviewGroupRequest,
  type ReviewedGroupRequest,
} from '@/features/platform-admin/api';
import { REVIEW_NOTE_MAX } from '@/core/textLimits';
import {
  isAlreadyReviewed,
  requestPlace,
  reviewErrorKey,
} from '@/features/platform-admin/requests';
import { personName } from '@/core/names';
import { BackControl } from '@/components/BackControl';
import { LoadError } from '@/components/LoadError';
import { Badge } from '@/features/platform-admin/Badge';
import { REQUEST_STATUS_COLORS } from '@/features/platform-admin/requestStatus';
import { FormField } from '@/components/Form';
import { Icons } from '@/components/icons';

/** One row of the review list: a pending request, the history's heading, or a handled request. */
type ReviewRow =
  | { kind: 'pending'; request: ReviewedGroupRequest }
  | { kind: 'history' }
  | { kind: 'handled'; request: ReviewedGroupRequest };

/** The pending requests, then, under their heading, the handled ones. */
function reviewRows(requests: readonly ReviewedGroupRequest[]): ReviewRow[] {
  // Both filters keep the loaded order. Whatever is not pending counts as handled, so the load has
  // to leave out withdrawn requests. For example, A approved, B pending, C rejected gives B, the
  // heading, A, C.
  const pending = requests.filter((request) => request.status === 'pending');
  const handled = requests.filter((request) => request.status !== 'pending');
  // The heading exists only when a handled row follows it. The const assertions keep each kind a
  // literal type; as plain strings the objects would not fit the ReviewRow union.
  return [
    ...pending.map((request) => ({ kind: 'pending' as const, request })),
    ...(handled.length > 0 ? [{ kind: 'history' as const }] : []),
    ...handled.map((request) => ({ kind: 'handled' as const, request })),
  ];
}

/** The super administrator's answers to the requests for new groups. */
export function GroupRequestsScreen() {
  const { t, i18n } = useTranslation();
  // The data is undefined until a load has succeeded. The header depends on that to tell a list
  // not yet known from one without pending requests.
  const { data, error, loading, reload } = useFocusedLoad(loadRequestsToReview, []);
  // A failed reload keeps the list, under the error; a failed first read shows none and says so.
  const requests = data;
  // Kept across reloads for as long as the screen lives.
  const [notes, setNotes] = useState<Record<string, string>>({});
  // The id of the request whose answer is on its way; its card shows a spinner in place of the two
  // buttons.
  const [answering, setAnswering] = useState<string | null>(null);
  // Holds a translation key and not a finished sentence, so the message follows a change of
  // language while it is displayed.
  const [answerError, setAnswerError] = useState<ReturnType<typeof reviewErrorKey> | null>(null);

  // Sends one answer and then refreshes the list. The request is not edited locally: its new
  // status, group and place in the list come from the reload. On a real failure the reload is
  // skipped and the typed note stays in its field, ready to be corrected and sent again.
  async function review(request: ReviewedGroupRequest, approve: boolean) {
    // Cleared before the call, so the message of an earlier failure does not stand beside a new
    // attempt.
    setAnswerError(null);
    setAnswering(request.id);
    let failure: unknown = null;
    try {
      // A card whose field was not touched has no entry in notes, so an empty text is sent for it.
      await reviewGroupRequest(request.id, approve, notes[request.id] ?? '');
    } catch (caught) {
      // A thrown null or undefined would leave failure empty and make the refused answer look like
      // a success, so an error takes its place.
      failure = caught ?? new Error('review_failed');
    }
    // Reached after success and failure alike, because the catch above does not rethrow; otherwise
    // a failed card would keep its spinner.
    setAnswering(null);
    // A request someone else answered first is handled all the same.
    if (failure && !isAlreadyReviewed(failure)) {
      setAnswerError(reviewErrorKey(failure));
      return;
    }
    // Also runs when someone else answered first, and then shows that person's decision, whichever
    // button was pressed here.
    await reload();
  }

  // Uses || and not ??, so an empty name falls back to the generic player word as well.
  const requesterName = (request: ReviewedGroupRequest) =>
    personName(request.profiles) || t('competitions.unknownPlayer');

  const rows = reviewRows(requests ?? []);
  // Needs a successful load first: before it, or after a failed first one, the sentence would
  // claim something unknown. Handled rows do not prevent it: three handled requests make four rows
  // with the heading, none of them pending, and the sentence shows above them.
  const nonePending = requests !== undefined && !rows.some((row) => row.kind === 'pending');

  // Passed to the list as its header, so it scrolls with the rows and is drawn even when there are
  // none. The spinner is limited to the first load: once data exists, a reload leaves the rows in
  // place without it.
  const header = (
    <View style={styles.header}>
      <BackControl testID="group-requests-back" />
      <Text style={styles.title} role="heading">
        {t('groupRequests.reviewTitle')}
      </Text>
      <LoadError
        error={error}
        message={t('groupRequests.loadError')}
        onRetry={reload}
        testID="group-requests-load-error"
      />
      {answerError ? (
        <Text style={styles.error} role="alert" testID="group-requests-error">
          {t(answerError)}
        </Text>
      ) : null}
      {requests === undefined && loading && !error ? (
        <ActivityIndicator color={Brand.royal} testID="group-requests-loading" />
      ) : null}
      {nonePending ? <Text style={styles.empty}>{t('groupRequests.reviewEmpty')}</Text> : null}
    </View>
  );

  function renderRow(row: ReviewRow) {
    // Handled first because the heading is the one kind without a request; after this return
    // TypeScript knows that the other two have one.
    if (row.kind === 'history') {
      return (
        <Text style={[styles.cell, styles.heading]} role="heading" testID="group-requests-history">
          {t('groupRequests.history')}
        </Text>
      );
    }
    const { request } = row;
    // The badge takes the approved colour for that one status and the danger colour for whatever
    // else counts as handled.
    if (row.kind === 'handled') {
      // Copied to a constant so that the null check inside onPress narrows its type; a check on
      // the request's property outside would not carry into the callback.
      const groupId = request.group_id;
      return (
        <View style={styles.handledCell}>
          <Pressable
            role="button"
            disabled={!groupId}
            aria-disabled={!groupId}
            onPress={() => {
              // The row is already disabled without a group; the check is also what lets the
              // compiler accept the id as a route parameter.
              if (groupId) router.push({ pathname: '/group/[id]', params: { id: groupId } });
            }}
            testID={`handled-request-${request.id}`}
            style={({ pressed }) => [styles.handled, pressed && styles.pressed]}
          >
            <View style={styles.handledText}>
              <Text style={styles.handledName} numberOfLines={1}>
                {request.name}
              </Text>
              <Text style={styles.handledBy} numberOfLines={1}>
                {requesterName(request)}
              </Text>
            </View>
            <Badge
              label={t(runtimeKey('groupRequests.status.<status>', request.status))}
              color={request.status === 'approved' ? REQUEST_STATUS_COLORS.approved : Brand.danger}
              testID={`handled-status-${request.id}`}
            />
          </Pressable>
        </View>
      );
    }
    // The note field is controlled by the entry under this request's id. Its setter starts from
    // the previous state and replaces that single entry, so typing on one card keeps the notes of
    // the others. The buttons discard the promise of review, which deals with a failed answer
    // itself.
    return (
      <View style={styles.cell}>
        <View style={styles.card} testID={`review-request-${request.id}`}>
          <Text style={styles.name} numberOfLines={2}>
            {request.name}
          </Text>
          <Text style={styles.place} testID={`review-place-${request.id}`}>
            {requestPlace(request, i18n.language)}
          </Text>
          <Text style={styles.by}>{t('groupRequests.by', { name: requesterName(request) })}</Text>
          {request.message ? <Text style={styles.message}>{`« ${request.message} »`}</Text> : null}
          <FormField
            icon={Icons.chatBubble}
            label={t('groupRequests.notePlaceholder')}
            maxLength={REVIEW_NOTE_MAX}
            value={notes[request.id] ?? ''}
            onChangeText={(text) => setNotes((was) => ({ ...was, [request.id]: text }))}
            testID={`review-note-${request.id}`}
          />
          {answering === request.id ? (
            <ActivityIndicator color={Brand.royal} testID={`review-busy-${request.id}`} />
          ) : (
            <View style={styles.buttons}>
              <Pressable
                role="button"
                accessibilityLabel={t('groupRequests.accept')}
                onPress={() => void review(request, true)}
                testID={`review-accept-${request.id}`}
                style={({ pressed }) => [styles.button, styles.accept, pressed && styles.pressed]}
              >
                <Text style={styles.acceptText}>{t('groupRequests.accept')}</Text>
              </Pressable>
              <Pressable
                role="button"
                accessibilityLabel={t('groupRequests.refuse')}
                onPress={() => void review(request, false)}
                testID={`review-refuse-${request.id}`}
                style={({ pressed }) => [styles.button, styles.refuse, pressed && styles.pressed]}
              >
                <Text style={styles.refuseText}>{t('groupRequests.refuse')}</Text>
              </Pressable>
            </View>
          )}
        </View>
      </View>
    );
  }

  // The fixed key 'history' is enough because there is at most one heading. renderItem is a new
  // function at each render, which lets the rows follow notes and answering; if it were memoised,
  // it would have to depend on both. With taps set to 'handled', a button pressed while the
  // keyboard is open reacts to that first tap instead of merely closing the keyboard.
  return (
    <SafeAreaView style={styles.root} testID="group-requests-screen">
      <FlatList
        data={rows}
        keyExtractor={(row) => (row.kind === 'history' ? 'history' : row.request.id)}
        renderItem={({ item }) => renderRow(item)}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="group-requests-list"
      />
    </SafeAreaView>
  );
}

/**
 * The list content has no gap of its own, so the spacing between rows comes from the top padding
 * of the cells. The two buttons share the width through flex: 1, and their radius of 23 is half
 * the minimum height of 46, which rounds the ends fully. The flexible handledText leaves the badge
 * its room, so a long name is cut to one line.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, paddingBottom: Spacing.five },
  header: { gap: Spacing.three },
  // The page's rhythm above each card; the handled rows sit closer together.
  cell: { paddingTop: Spacing.three },
  handledCell: { paddingTop: Spacing.two },
  title: { color: Brand.night, fontSize: 24, fontWeight: '900' },
  error: { color: Brand.danger, fontSize: 15, fontWeight: '600' },
  empty: { color: Brand.inkSoft, fontSize: 15 },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    borderLeftWidth: 5,
    borderLeftColor: Brand.warning,
    padding: Spacing.three,
    gap: Spacing.two,
  },
  name: { color: Brand.night, fontSize: 18, fontWeight: '800' },
  place: { color: Brand.inkSoft, fontSize: 14 },
  by: { color: Brand.ink, fontSize: 14 },
  message: { color: Brand.ink, fontSize: 14, fontStyle: 'italic' },
  buttons: { flexDirection: 'row', gap: Spacing.two },
  button: {
    flex: 1,
    minHeight: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.two,
  },
  accept: { backgroundColor: Brand.lime },
  acceptText: { color: Brand.night, fontWeight: '800', fontSize: 15, textAlign: 'center' },
  refuse: { backgroundColor: Brand.danger },
  refuseText: { color: Brand.white, fontWeight: '800', fontSize: 15, textAlign: 'center' },
  pressed: { opacity: 0.8 },
  heading: { color: Brand.night, fontSize: 18, fontWeight: '800' },
  handled: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    backgroundColor: Brand.white,
    borderRadius: 14,
    padding: Spacing.three,
  },
  handledText: { flex: 1 },
  handledName: { color: Brand.ink, fontSize: 15, fontWeight: '700' },
  handledBy: { color: Brand.inkSoft, fontSize: 13 },
});
