import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { positionLabel } from '@/core/sportPositions';
import { Brand, Spacing } from '@/core/theme';
import { personName } from '@/core/names';
import { BackControl } from '@/components/BackControl';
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
  return [...new Set(requests.flatMap((r) => (r.position_id ? [r.position_id] : [])))];
}

/** The managers' answers to the requests to join their groups. */
export function JoinRequestsScreen() {
  const { t, i18n } = useTranslation();
  const [requests, setRequests] = useState<PendingJoinRequest[] | null>(null);
  const [positions, setPositions] = useState<PositionRow[]>([]);
  const [answering, setAnswering] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  const load = useCallback(async () => {
    let rows: PendingJoinRequest[];
    try {
      rows = await loadPendingJoinRequests();
      setFailed(false);
    } catch {
      // The screen's one error line; the list shows as empty beneath it.
      setFailed(true);
      rows = [];
    }
    setRequests(rows);
    const ids = requestedPositionIds(rows);
    if (ids.length > 0) setPositions(await loadPositionsByIds(ids));
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  async function answer(id: string, choice: JoinRequestAnswer) {
    setFailed(false);
    setAnswering(id);
    let error: unknown = null;
    try {
      await answerJoinRequest(id, choice);
    } catch (caught) {
      error = caught ?? new Error('answer_failed');
    }
    setAnswering(null);
    const message = (error as { message?: unknown } | null)?.message;
    // Somebody else answered first: the request is settled all the same.
    if (error && !(typeof message === 'string' && message.includes('already_decided'))) {
      setFailed(true);
      return;
    }
    setRequests((list) => {
      if (!list) return list;
      if (choice !== 'hold') return list.filter((r) => r.id !== id);
      return list.map((r) =>
        r.id === id && !r.held_at ? { ...r, held_at: new Date().toISOString() } : r,
      );
    });
  }

  const nameOf = (request: PendingJoinRequest) =>
    personName(request) || t('competitions.unknownPlayer');

  return (
    <SafeAreaView style={styles.root} testID="join-requests-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <BackControl testID="join-requests-back" />
        <Text style={styles.title} role="heading">
          {t('joinRequests.title')}
        </Text>
        {failed ? (
          <Text style={styles.error} role="alert" testID="join-requests-error">
            {t('joinRequests.error')}
          </Text>
        ) : null}
        {requests === null ? (
          <ActivityIndicator color={Brand.royal} testID="join-requests-loading" />
        ) : null}
        {requests?.length === 0 ? (
          <Text style={styles.empty}>{t('joinRequests.empty')}</Text>
        ) : null}
        {requests?.map((request) => {
          const position = positions.find((p) => p.id === request.position_id);
          const held = Boolean(request.held_at);
          return (
            <View
              key={request.id}
              style={[styles.card, held && styles.heldCard]}
              testID={`join-request-${request.id}`}
            >
              {held ? <Text style={styles.tag}>{t('joinRequests.heldTag')}</Text> : null}
              <Text style={styles.question}>
                {t('joinRequests.question', { name: nameOf(request), group: request.group_name })}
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
        })}
      </ScrollView>
    </SafeAreaView>
  );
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, gap: Spacing.three, paddingBottom: Spacing.five },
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
