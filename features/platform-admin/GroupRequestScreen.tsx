/*
 * Shows a request form and, below it, the signed-in person's own requests, as one list whose
 * header is the form. Sports and requests are read together, and the rows change only through
 * another read, never by editing them locally. Sending and withdrawing share one busy flag, so one
 * has to finish before the other can start. Sending reads the list again only after a success,
 * withdrawing after either outcome.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button } from '@/components/Button';
import { Dropdown } from '@/components/Dropdown';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { useSession } from '@/core/session';
import {
  GROUP_REQUEST_CITY_MAX,
  GROUP_REQUEST_MESSAGE_MAX,
  GROUP_REQUEST_NAME_MAX,
  PROVINCE_MAX,
} from '@/core/textLimits';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import {
  loadMyGroupRequests,
  submitGroupRequest,
  withdrawGroupRequest,
  type MyGroupRequest,
} from '@/features/platform-admin/api';
import { loadSports, type Sport } from '@/features/sports/api';
import { sportName } from '@/features/sports/names';
import { submitErrorKey } from '@/features/platform-admin/requests';
import { REQUEST_STATUS_COLORS } from '@/features/platform-admin/requestStatus';
import { BackControl } from '@/components/BackControl';
import { Badge } from '@/features/platform-admin/Badge';
import { FormField } from '@/components/Form';
import { Icons } from '@/components/icons';

/**
 * Keeps a translation key instead of finished text, so a notice on screen follows a change of
 * language. `kind` picks the colours and whether it is announced as an alert.
 */
type Notice = { kind: 'ok' | 'error'; key: string };

/** The sports to choose from and the person's own requests; each read that fails gives none. */
async function loadAsking(userId: string) {
  // Each read catches its own failure. With one catch around both, a failed sports read would also
  // take away the person's requests.
  const [sports, requests] = await Promise.all([
    loadSports().catch((): Sport[] => []),
    loadMyGroupRequests(userId).catch((): MyGroupRequest[] => []),
  ]);
  return { sports, requests };
}

/** Asking the super administrator for a new group, and following one's own requests. */
export function GroupRequestScreen() {
  const { t, i18n } = useTranslation();
  const { session } = useSession();
  const userId = session?.user.id ?? null;

  // The '' only satisfies the parameter type, since the load is enabled only once there is a user
  // id. A different user id triggers a new read.
  const { data, reload } = useFocusedLoad(() => loadAsking(userId ?? ''), [userId], {
    enabled: userId !== null,
  });
  const sports = data?.sports ?? [];
  const requests = data?.requests ?? [];
  const [name, setName] = useState('');
  const [sportId, setSportId] = useState<string | null>(null);
  const [city, setCity] = useState('');
  // The one field that starts with a value, and the one that `send` leaves alone after a success.
  const [province, setProvince] = useState('QC');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const [notice, setNotice] = useState<Notice | null>(null);

  /** One flag for both actions; the ref turns away a second tap before the redraw. */
  function begin(): boolean {
    // No await stands between the test and the set, so only one caller can get true. Whoever does
    // must call `end`, or both actions stay blocked.
    if (busyNow.current) return false;
    busyNow.current = true;
    setBusy(true);
    return true;
  }
  // For the caller that got true from `begin` only; called from elsewhere it would release an
  // action that is still running.
  function end() {
    busyNow.current = false;
    setBusy(false);
  }

  async function send() {
    // Asked before the notice is cleared, so a tap during a running withdrawal does not wipe the
    // message on screen.
    if (busyNow.current) return;
    setNotice(null);
    // Trimming serves the check only: a name of two spaces counts as missing, but the values go to
    // `submitGroupRequest` as typed.
    if (!name.trim() || !sportId) {
      setNotice({ kind: 'error', key: 'groupRequests.required' });
      return;
    }
    // Taken after the check, so a form with something missing never holds the flag.
    if (!begin()) return;
    let failure: unknown = null;
    try {
      await submitGroupRequest({ name, sportId, city, province, message });
    } catch (error) {
      // A rejection with null or undefined would pass for success below, so an Error takes its
      // place.
      failure = error ?? new Error('submit_failed');
    }
    // Released before the list is read again, so a slow read does not keep the buttons busy.
    end();
    if (failure) {
      // Returning here skips the resets, so the person can try again without typing everything
      // anew.
      setNotice({ kind: 'error', key: submitErrorKey(failure) });
      return;
    }
    // The province is left out of the resets below, so the next request starts from the one just
    // used.
    setNotice({ kind: 'ok', key: 'groupRequests.sent' });
    setName('');
    setSportId(null);
    setCity('');
    setMessage('');
    await reload();
  }

  // A success sets no notice and leaves an earlier one standing; the changed row is the feedback.
  // Every failure shows the same general text.
  async function withdraw(requestId: string) {
    if (!begin()) return;
    try {
      await withdrawGroupRequest(requestId);
    } catch {
      setNotice({ kind: 'error', key: 'groupRequests.error' });
    }
    end();
    // Runs after a refusal too, because the request may have been answered since the list was
    // drawn. A request rejected in the meantime then shows its new status and loses its withdraw
    // button.
    await reload();
  }

  // Built as an element and not as a component function. A function created here would be a new
  // component type on each render, so the inputs would be mounted again and lose focus at every
  // keystroke.
  const header = (
    <View style={styles.header}>
      <BackControl testID="group-request-back" />
      <Text style={styles.title} role="heading">
        {t('groupRequests.askTitle')}
      </Text>
      <Text style={styles.intro}>{t('groupRequests.askIntro')}</Text>

      <View style={styles.card}>
        <FormField
          icon={Icons.groups}
          label={t('groupRequests.name')}
          maxLength={GROUP_REQUEST_NAME_MAX}
          value={name}
          onChangeText={setName}
          testID="group-request-name"
        />
        <Dropdown
          icon={Icons.sportsCourtFill}
          placeholder={t('groupRequests.sport')}
          options={sports.map((sport) => ({
            value: sport.id,
            label: sportName(sport, i18n.language),
          }))}
          value={sportId}
          onChange={setSportId}
          testID="group-request-sport"
        />
        <FormField
          icon={Icons.locationCity}
          label={t('groupRequests.city')}
          maxLength={GROUP_REQUEST_CITY_MAX}
          value={city}
          onChangeText={setCity}
          testID="group-request-city"
        />
        <FormField
          icon={Icons.map}
          label={t('groupRequests.province')}
          autoCapitalize="characters"
          maxLength={PROVINCE_MAX}
          value={province}
          onChangeText={(typed) => setProvince(typed.toUpperCase())}
          testID="group-request-province"
        />
        <FormField
          icon={Icons.chatBubble}
          label={t('groupRequests.message')}
          multiline
          maxLength={GROUP_REQUEST_MESSAGE_MAX}
          value={message}
          onChangeText={setMessage}
          testID="group-request-message"
        />
        <Button
          label={t('groupRequests.send')}
          filled
          loading={busy}
          onPress={() => void send()}
          testID="group-request-send"
        />
        {notice ? (
          <Text
            role={notice.kind === 'error' ? 'alert' : undefined}
            style={[styles.notice, notice.kind === 'ok' ? styles.noticeOk : styles.noticeError]}
            testID="group-request-notice"
          >
            {t(notice.key)}
          </Text>
        ) : null}
      </View>
    </View>
  );

  // The heading is drawn inside the first request's cell, so an empty list has no heading. A row
  // has at most one button: withdraw while pending, or open once approved with a `group_id`. A
  // status without a colour of its own falls back to the withdrawn colour.
  function renderRequest(request: MyGroupRequest, first: boolean) {
    return (
      <View style={[styles.cell, first && styles.firstCell]}>
        {first ? (
          <Text style={styles.heading} role="heading">
            {t('groupRequests.mine')}
          </Text>
        ) : null}
        <View style={styles.row} testID={`my-request-${request.id}`}>
          <Text style={styles.rowName} numberOfLines={1}>
            {request.name}
          </Text>
          <Text style={styles.rowSport} numberOfLines={1}>
            {sportName(request.sports, i18n.language)}
          </Text>
          {request.review_note ? (
            <Text style={styles.rowNote}>
              {t('groupRequests.note', { note: request.review_note })}
            </Text>
          ) : null}
          <View style={styles.rowFoot}>
            <Badge
              label={t(runtimeKey('groupRequests.status.<status>', request.status))}
              color={REQUEST_STATUS_COLORS[request.status] ?? REQUEST_STATUS_COLORS.withdrawn}
              testID={`my-request-status-${request.id}`}
            />
            {request.status === 'pending' ? (
              <Button
                size="compact"
                label={t('groupRequests.withdraw')}
                disabled={busy}
                onPress={() => void withdraw(request.id)}
                testID={`my-request-withdraw-${request.id}`}
              />
            ) : null}
            {request.status === 'approved' && request.group_id ? (
              <Button
                size="compact"
                label={t('groupRequests.openGroup')}
                onPress={() =>
                  router.push({
                    pathname: '/group/[id]',
                    params: { id: request.group_id ?? '' },
                  })
                }
                testID={`my-request-open-${request.id}`}
              />
            ) : null}
          </View>
        </View>
      </View>
    );
  }

  // `keyboardShouldPersistTaps` lets a tap on a button or an option act while the keyboard is
  // open; by default the first tap would only close the keyboard.
  return (
    <SafeAreaView style={styles.root} testID="group-request-screen">
      <FlatList
        data={requests}
        keyExtractor={(request) => request.id}
        renderItem={({ item, index }) => renderRequest(item, index === 0)}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="group-request-list"
      />
    </SafeAreaView>
  );
}

/**
 * `firstCell` comes after `cell` in the style array, so its `paddingTop` replaces the one from
 * `cell` while the gap stays.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, paddingBottom: Spacing.five },
  header: { gap: Spacing.three },
  // The first request sits a page gap under the form, the others closer together.
  cell: { paddingTop: Spacing.two, gap: Spacing.two },
  firstCell: { paddingTop: Spacing.three },
  title: { color: Brand.night, fontSize: 24, fontWeight: '900' },
  intro: { color: Brand.inkSoft, fontSize: 15, lineHeight: 21 },
  card: {
    backgroundColor: Brand.royalSoft,
    borderRadius: 20,
    padding: Spacing.three,
    gap: Spacing.two + Spacing.one,
  },
  notice: { fontSize: 14, fontWeight: '600', padding: Spacing.two + Spacing.one, borderRadius: 12 },
  noticeOk: { backgroundColor: Brand.successSoft, color: Brand.successInk },
  noticeError: { backgroundColor: Brand.dangerSoft, color: Brand.danger },
  heading: { color: Brand.night, fontSize: 18, fontWeight: '800' },
  row: { backgroundColor: Brand.white, borderRadius: 14, padding: Spacing.three, gap: Spacing.one },
  rowName: { color: Brand.ink, fontSize: 16, fontWeight: '700' },
  rowSport: { color: Brand.inkSoft, fontSize: 13 },
  rowNote: { color: Brand.ink, fontSize: 14, fontStyle: 'italic' },
  rowFoot: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, marginTop: Spacing.one },
});
