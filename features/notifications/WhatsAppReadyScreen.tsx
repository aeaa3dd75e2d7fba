/*
 * Shows one message that is ready to post, opens the chat app with it, and marks the notice read
 * once the person says in a dialog that it was sent. The route id and the signed-in user lead to a
 * row, and the row to the text that is shown, shared and copied. A press on the post button starts
 * an attempt, kept in a ref; the app state listener and the link's own answer both update it and
 * may open the dialog. Confirming writes the read time and goes back to the list. Answers that
 * come after a blur, a retry or an unmount are dropped by comparing a generation number or an
 * attempt token.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Linking,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AppStateStatus,
} from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackControl } from '@/components/BackControl';
import { BrandLogo } from '@/components/BrandLogo';
import { Button } from '@/components/Button';
import { LinkButton } from '@/components/LinkButton';
import { PrimaryButton } from '@/components/PrimaryButton';
import { AppSymbol } from '@/components/Symbol';
import { Icons } from '@/components/icons';
import { chatShareUrl } from '@/core/chatShare';
import { useSession } from '@/core/session';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import { refreshNotificationBadges } from '@/features/home/NotificationBell';
import { confirmReadyMessage, loadReadyNotification } from './api';
import {
  notificationParamString,
  notificationText,
  whatsappElectionReport,
  type Notification,
} from './notificationContent';
import { screenStyles } from './screenStyles';
import { shouldAskIfSent, startShareFlow, withAppState, type ShareFlow } from './shareFlow';

type CopyStatus = 'idle' | 'busy' | 'copied' | 'failed';

/** The post button's label, its first space before "WhatsApp" turned into a line break. */
export function postLabel(text: string): string {
  // The lookahead leaves the word itself out of the match, so just the whitespace before it is
  // replaced: "Post on WhatsApp" becomes "Post on", a line break, "WhatsApp". A label without
  // whitespace before that word comes back unchanged.
  return text.replace(/\s+(?=WhatsApp)/, '\n');
}

/** One ready message for the group's chat, for its administrators and its president. */
export default function WhatsAppReadyScreen() {
  const { t, i18n } = useTranslation();
  const { id: routeParam } = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter may arrive as a list; the first entry counts.
  const routeId = (Array.isArray(routeParam) ? routeParam[0] : routeParam) ?? '';
  const { session, isLoading } = useSession();
  const userId = session?.user.id ?? '';

  // The load is disabled until the session is known, so that a user still being restored is not
  // taken for nobody. With the id or the user missing it gives null without asking the backend,
  // and null is shown as "unavailable", not as an error.
  const page = useFocusedLoad(
    async () => (routeId && userId ? loadReadyNotification(routeId, userId) : null),
    [routeId, userId],
    { enabled: !isLoading },
  );
  // Every load starts afresh: while it runs, or once it failed, no earlier message is shown.
  const stillLoading = isLoading || page.loading || page.refreshing;
  const failed = page.error !== null && page.error !== undefined;
  // The id is compared as well, so that data loaded for an earlier route id does not appear under
  // a new one. Everything below treats a null row as nothing to post, copy or confirm.
  const row: Notification | null =
    !stillLoading && !failed && page.data && page.data.id === routeId ? page.data : null;

  const [opening, setOpening] = useState(false);
  const [openFailed, setOpenFailed] = useState(false);
  const [copyStatus, setCopyStatus] = useState<CopyStatus>('idle');
  const [dialogVisible, setDialogVisible] = useState(false);
  const [saveError, setSaveError] = useState(false);

  // The attempt under way, or null. It is a ref because the app state listener and the link's
  // promise must read and write its present value between renders, where a state variable would
  // still hold the value of the render that created the callback.
  const flow = useRef<ShareFlow | null>(null);
  // Held apart from the attempt so that it outlives a reset: the next attempt is started from it,
  // and a late answer is recognised by its token.
  const lastToken = useRef(0);
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);
  const mounted = useRef(true);
  const focused = useRef(false);
  // Raised on focus, blur, retry and unmount. Asynchronous work notes the number when it begins
  // and reports nothing if it has changed: a copy begun at 3 that ends after a blur, at 4, sets no
  // status.
  const generation = useRef(0);
  const confirming = useSingleFlight();
  // A ref beside the busy status, because two quick presses can both run before React renders the
  // new status; the ref already stops the second.
  const copying = useRef(false);

  const language = i18n.resolvedLanguage ?? i18n.language;
  // Built again on each render, so it follows a change of language. The election report has its
  // own long text; the other kinds share one builder.
  const message = !row
    ? ''
    : row.kind === 'whatsapp_election_report'
      ? whatsappElectionReport(row.params, { language, t })
      : notificationText(row, { language, t });

  // Ends the attempt and closes the dialog. The ref is cleared even after unmounting, while the
  // state setters are skipped then. The open error and the copy status are left alone; callers
  // that want them cleared do it themselves. With no dependencies its identity is stable, so the
  // focus effect below does not run again on a mere render.
  const resetShareFlow = useCallback(() => {
    flow.current = null;
    if (!mounted.current) return;
    setOpening(false);
    setDialogVisible(false);
    setSaveError(false);
  }, []);

  // Opens the dialog if the attempt is ready for it. The return to the app and the link's answer
  // can come in either order, so both call this and shouldAskIfSent decides from the attempt and
  // the latest app state.
  const askIfSent = useCallback(() => {
    const current = flow.current;
    if (!mounted.current || !focused.current || !current) return;
    if (!shouldAskIfSent(current, lastAppState.current)) return;
    // Recorded in the attempt before the dialog shows, because confirmSent refuses an attempt
    // without this mark.
    flow.current = { ...current, dialogShown: true };
    setOpening(false);
    setSaveError(false);
    setDialogVisible(true);
  }, []);

  // Every visit starts without an attempt; leaving ends the one under way.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      generation.current += 1;
      resetShareFlow();
      setOpenFailed(false);
      setCopyStatus('idle');
      return () => {
        focused.current = false;
        generation.current += 1;
        resetShareFlow();
      };
    }, [resetShareFlow]),
  );

  useEffect(() => {
    // Set here and not just at creation: the cleanup sets it to false, and React may run cleanup
    // and effect again on the same component, as Strict Mode does in development.
    mounted.current = true;
    const subscription = AppState.addEventListener('change', (state) => {
      // Noted even without an attempt, since askIfSent later judges by this value.
      lastAppState.current = state;
      const current = flow.current;
      if (!current) return;
      flow.current = withAppState(current, state);
      // Every return after a leave asks, should the link's answer have come while away.
      if (flow.current.returned && state === 'active') askIfSent();
    });
    return () => {
      mounted.current = false;
      generation.current += 1;
      subscription.remove();
    };
  }, [askIfSent]);

  // Raises the generation before loading, so that a copy or confirmation still running cannot
  // report on the freshly loaded message. The attempt, the error and the copy status belong to the
  // old load and go with it.
  async function retry() {
    generation.current += 1;
    resetShareFlow();
    setOpenFailed(false);
    setCopyStatus('idle');
    await page.reload();
  }

  function openWhatsApp() {
    // An attempt already under way blocks another press until it is confirmed, given up, failed or
    // ended by leaving the screen.
    if (!row || message === '' || flow.current || confirming.isRunning() || !focused.current)
      return;
    const attempt = startShareFlow(lastToken.current, row.id);
    lastToken.current = attempt.token;
    // Stored before the link is opened, since opening it can send this app to the background and
    // the listener has to find the attempt by then.
    flow.current = attempt;
    setOpening(true);
    setOpenFailed(false);
    setCopyStatus('idle');
    setSaveError(false);
    // True while this very attempt is still the one in the ref. A reset, or a newer attempt with
    // another token, makes the answer of the old link count for nothing.
    const isCurrent = () =>
      mounted.current && focused.current && flow.current?.token === attempt.token;
    Linking.openURL(chatShareUrl(message)).then(
      () => {
        if (!isCurrent() || !flow.current) return;
        // Spreads the ref's present value, not the attempt captured above: the listener may have
        // recorded a leave or a return in the meantime, and that would be lost.
        flow.current = { ...flow.current, opened: true };
        askIfSent();
      },
      () => {
        if (!isCurrent()) return;
        // Clearing the attempt lets the person press again; the error text also brings up the copy
        // button as another way to post.
        flow.current = null;
        setOpening(false);
        setOpenFailed(true);
      },
    );
  }

  // Writes the read time after the person's yes. It needs a shown dialog whose attempt belongs to
  // the row on screen, and it runs once at a time: a second press during the write returns at
  // once.
  async function confirmSent() {
    const current = flow.current;
    if (confirming.isRunning() || !row || !current?.dialogShown) return;
    if (current.notificationId !== row.id || !focused.current) return;
    confirming.begin();
    setSaveError(false);
    const began = generation.current;
    try {
      await confirmReadyMessage(row);
      // Comes before the check for a late answer, because the notice has been marked read even if
      // the person has left the screen since.
      refreshNotificationBadges();
      if (mounted.current && focused.current && began === generation.current) {
        flow.current = null;
        setDialogVisible(false);
        router.dismissTo('/notifications');
      }
    } catch {
      // The attempt and the dialog stay as they are, so the same button can try the write again.
      if (mounted.current && began === generation.current) setSaveError(true);
    } finally {
      // Must run on failure too: while a confirmation counts as running, posting, returning and
      // going back are all refused.
      confirming.end();
    }
  }

  // Gives up the attempt without writing anything, so the notice keeps its read state. It serves
  // the link under the post button, the link in the dialog and the system's request to close the
  // dialog, and is refused while a confirmation is being written.
  function returnWithoutSending() {
    if (confirming.isRunning()) return;
    resetShareFlow();
  }

  async function copyText() {
    if (message === '' || copying.current || !focused.current) return;
    copying.current = true;
    setCopyStatus('busy');
    const began = generation.current;
    try {
      // The promise resolves to a boolean, so a copy can fail without throwing; false and an
      // exception end in the same status.
      const stored = await Clipboard.setStringAsync(message);
      if (mounted.current && focused.current && began === generation.current)
        setCopyStatus(stored ? 'copied' : 'failed');
    } catch {
      if (mounted.current && focused.current && began === generation.current)
        setCopyStatus('failed');
    } finally {
      // Released whatever the generation, or a copy that outlived its visit would block copying on
      // the next one.
      copying.current = false;
    }
  }

  function back() {
    // Leaving in the middle of the write would hide its outcome, a failure above all.
    if (confirming.isRunning()) return;
    flow.current = null;
    router.dismissTo('/notifications');
  }

  // One of three bodies is drawn: the spinner, the problem card or the message. A load that ended
  // with null says the message is unavailable; any other missing row is reported as a load error,
  // and both offer a retry.
  return (
    <SafeAreaView style={screenStyles.root} testID="whatsapp-ready-screen">
      <ScrollView contentContainerStyle={screenStyles.column}>
        <View style={screenStyles.header}>
          <BackControl
            label={t('notificationsUi.whatsappBack')}
            onPress={back}
            testID="whatsapp-back"
          />
          <View style={screenStyles.brandLine}>
            <BrandLogo style={screenStyles.logo} label={t('notificationsUi.logoAlt')} />
            <Text style={screenStyles.title} role="heading">
              {t('notificationsUi.whatsappTitle')}
            </Text>
          </View>
        </View>

        {stillLoading ? (
          <View style={screenStyles.card}>
            <ActivityIndicator color={Brand.royal} />
            <Text style={screenStyles.body}>{t('notificationsUi.whatsappLoading')}</Text>
          </View>
        ) : !row ? (
          <Problem
            text={t(
              !failed && page.data === null
                ? 'notificationsUi.whatsappUnavailable'
                : 'notificationsUi.whatsappLoadError',
            )}
            retryLabel={t('notificationsUi.whatsappRetry')}
            onRetry={() => void retry()}
          />
        ) : (
          <View style={screenStyles.card} testID="whatsapp-ready-card">
            <View style={styles.tile}>
              <AppSymbol icon={Icons.campaign} size={28} color={Brand.night} />
            </View>
            <Text style={screenStyles.cardTitle}>{t('notifications.readyForWhatsApp')}</Text>
            <Text style={styles.group}>
              {notificationParamString(row.params, 'group_name') ||
                t('notificationsUi.whatsappGroup')}
            </Text>
            <Text style={screenStyles.message} selectable testID="whatsapp-message">
              {message}
            </Text>
            <Text style={screenStyles.hint}>{t('notificationsUi.whatsappHelp')}</Text>
            <PrimaryButton
              label={postLabel(t('notifications.publishWhatsApp'))}
              onPress={openWhatsApp}
              loading={opening}
              testID="whatsapp-post"
            />
            {opening ? (
              <>
                <Text style={screenStyles.hint}>{t('notificationsUi.whatsappAwaitingReturn')}</Text>
                <LinkButton
                  label={t('notificationsUi.whatsappReturn')}
                  onPress={returnWithoutSending}
                  testID="whatsapp-return"
                />
              </>
            ) : null}
            {openFailed ? (
              <>
                <Text style={screenStyles.error} role="alert">
                  {t('notificationsUi.whatsappOpenError')}
                </Text>
                <Button
                  label={t('notificationsUi.whatsappCopy')}
                  onPress={() => void copyText()}
                  loading={copyStatus === 'busy'}
                  testID="whatsapp-copy"
                />
              </>
            ) : null}
            {copyStatus === 'copied' || copyStatus === 'failed' ? (
              <Text
                style={copyStatus === 'failed' ? screenStyles.error : screenStyles.hint}
                aria-live="polite"
              >
                {t(
                  copyStatus === 'copied'
                    ? 'notificationsUi.whatsappCopied'
                    : 'notificationsUi.whatsappCopyError',
                )}
              </Text>
            ) : null}
            <Text style={screenStyles.hint}>{t('notificationsUi.whatsappHonestHint')}</Text>
            {row.read_at ? (
              <Text style={screenStyles.hint}>{t('notificationsUi.whatsappReadHint')}</Text>
            ) : null}
          </View>
        )}
      </ScrollView>

      <Modal
        transparent
        animationType="fade"
        visible={dialogVisible}
        onRequestClose={returnWithoutSending}
      >
        <View style={styles.backdrop}>
          <View style={styles.dialog} aria-modal testID="whatsapp-dialog">
            <Text style={screenStyles.cardTitle} role="heading">
              {t('notificationsUi.whatsappConfirmTitle')}
            </Text>
            <Text style={screenStyles.body}>{t('notificationsUi.whatsappConfirmHint')}</Text>
            {saveError ? (
              <Text style={screenStyles.error} role="alert">
                {t('notificationsUi.whatsappSaveError')}
              </Text>
            ) : null}
            <PrimaryButton
              label={t('notificationsUi.whatsappSent')}
              onPress={() => void confirmSent()}
              loading={confirming.busy}
              testID="whatsapp-sent"
            />
            <View pointerEvents={confirming.busy ? 'none' : 'auto'} aria-disabled={confirming.busy}>
              <LinkButton
                label={t('notificationsUi.whatsappReturn')}
                onPress={returnWithoutSending}
                testID="whatsapp-dialog-return"
              />
            </View>
          </View>
        </View>
      </Modal>
    </SafeAreaView>
  );
}

/**
 * The card for a message that cannot be shown; the caller picks the text, and the alert role lets
 * a screen reader announce it.
 */
function Problem({
  text,
  retryLabel,
  onRetry,
}: {
  text: string;
  retryLabel: string;
  onRetry: () => void;
}) {
  return (
    <View style={screenStyles.card}>
      <Text style={screenStyles.body} role="alert">
        {text}
      </Text>
      <Button label={retryLabel} onPress={onRetry} testID="whatsapp-retry" />
    </View>
  );
}

/**
 * The dialog takes the full width inside the backdrop's padding, up to 480: on a narrow phone it
 * fills the space, on a tablet it stops there and is centred.
 */
const styles = StyleSheet.create({
  tile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.lime,
  },
  group: { color: Brand.inkSoft, fontSize: 15, fontWeight: '700' },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.three,
    backgroundColor: 'rgba(7, 27, 96, 0.55)',
  },
  dialog: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.four,
    gap: Spacing.three,
  },
});
