/*
 * Draws one notification as a card lying over a delete action, and sorts a slide from a press. The
 * row's kind picks the colours and the action line, while the message and the age arrive already
 * worded. The slide lives outside React state: closures made once for each mounted card hold it,
 * and an Animated value moves the card without a render. A press on the content asks those
 * closures first, so the end of a slide does not open the notice. Opening and deleting themselves
 * are left to the parent's callbacks.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderHandlers,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppSymbol } from '@/components/Symbol';
import { Icons } from '@/components/icons';
import { Brand, Spacing } from '@/core/theme';
import {
  isWhatsAppNotification,
  notificationCategory,
  notificationIcon,
  notificationParamString,
  notificationTitleKey,
  type Notification,
} from './notificationContent';

/**
 * The furthest the card travels to the left; half of it, 48, decides whether a released card stays
 * open.
 */
const ACTION_WIDTH = 96;
// A tap that ends a swipe is no press.
const PRESS_AFTER_SWIPE_MS = 400;

type Props = {
  row: Notification;
  message: string;
  age: string;
  /**
   * Stops the open press, both delete buttons and the start of new slides together.
   */
  disabled: boolean;
  onOpen: () => void;
  onDelete: () => void;
};

/**
 * The first rule that fits wins: a WhatsApp kind is lime whatever its category, and a cancelled
 * match is magenta before the category is asked.
 */
function tileColour(row: Notification): string {
  if (isWhatsAppNotification(row.kind)) return Brand.lime;
  if (row.kind === 'match_cancelled') return Brand.magenta;
  return notificationCategory(row.kind) === 'dues' ? Brand.orange : Brand.cyan;
}

/**
 * Gives a translation key, not text. Null, for a category that is neither dues nor matches, leaves
 * the action line out, but the card can still be pressed.
 */
function actionKey(row: Notification): string | null {
  if (isWhatsAppNotification(row.kind)) return 'notificationsUi.messagePreview';
  const category = notificationCategory(row.kind);
  if (category === 'dues') return 'notificationsUi.openMyDues';
  return category === 'matches' ? 'notificationsUi.openMatch' : null;
}

type Swipe = {
  offset: Animated.Value;
  handlers: GestureResponderHandlers;
  /** The press ends a gesture that slid this card, or comes just after a slide began to settle. */
  justSwiped: () => boolean;
  /**
   * True refuses new slides; one already claimed runs to its end, since the flag is read only when
   * a move asks to claim the touch.
   */
  block: (value: boolean) => void;
};

/** A card that slides left, no further than its action, to show what lies beneath it. */
function swipeToReveal(): Swipe {
  const offset = new Animated.Value(0);
  let blocked = false;
  // The side the card last settled on, not where it stands mid-drag; moves and releases are
  // measured from it.
  let open = false;
  // Minus infinity puts the last slide endlessly far back, so the first press on a new card is not
  // refused.
  let swipedAt = -Infinity;
  // On the web a click may follow the drag that slid the card, however the drag ended: no press.
  let slidThisGesture = false;
  // The resting side changes at once, before the spring arrives, so a drag begun midway counts
  // from the target. Clamping keeps the card from bouncing past 0 or -96.
  const settle = (toOpen: boolean) => {
    swipedAt = Date.now();
    open = toOpen;
    Animated.spring(offset, {
      toValue: toOpen ? -ACTION_WIDTH : 0,
      useNativeDriver: false,
      overshootClamping: true,
    }).start();
  };
  const responder = PanResponder.create({
    // Asked on every touch or button press inside the card, before anything claims it: a new gesture.
    onStartShouldSetPanResponderCapture: () => {
      slidThisGesture = false;
      // False leaves the touch to the buttons in the card; only a sideways move may claim it.
      return false;
    },
    // Needs more than 8 sideways, and more sideways than up or down, so taps and list scrolling
    // pass. A dx of -12 with a dy of 5 claims the touch; with a dy of 20 it does not.
    onMoveShouldSetPanResponder: (_event, move) =>
      !blocked && Math.abs(move.dx) > 8 && Math.abs(move.dx) > Math.abs(move.dy),
    onPanResponderGrant: () => {
      slidThisGesture = true;
      swipedAt = Date.now();
    },
    onPanResponderMove: (_event, move) => {
      const start = open ? -ACTION_WIDTH : 0;
      // Held between -96 and 0: a closed card dragged by -150 stops at -96, and an open one
      // dragged by 30 stands at -66.
      offset.setValue(Math.min(0, Math.max(-ACTION_WIDTH, start + move.dx)));
    },
    // A list that scrolls a little under the finger, or text the mouse selects, keeps the swipe.
    onPanResponderTerminationRequest: () => false,
    // Opens only left of -48. From closed, -50 opens and -48 springs back; from open, 40 gives -56
    // and stays, 50 gives -46 and closes.
    onPanResponderRelease: (_event, move) =>
      settle((open ? -ACTION_WIDTH : 0) + move.dx < -ACTION_WIDTH / 2),
    // A gesture taken away counts for nothing: the card returns to the side it had before.
    onPanResponderTerminate: () => settle(open),
  });
  return {
    offset,
    handlers: responder.panHandlers,
    justSwiped: () => {
      // Asking uses up the flag, so it cancels a single press; the 400 ms rule is not used up. Ask
      // once for each press.
      const slid = slidThisGesture;
      slidThisGesture = false;
      return slid || Date.now() - swipedAt < PRESS_AFTER_SWIPE_MS;
    },
    block: (value) => {
      blocked = value;
    },
  };
}

/** One notice: its group, age, icon, title and text; swiped left or its trash button deletes it. */
export function NotificationCard({ row, message, age, disabled, onOpen, onDelete }: Props) {
  const { t } = useTranslation();
  // The function is passed, not called, so React keeps the result from mounting. A new one at each
  // render would lose the offset and the open side.
  const [swipe] = useState(swipeToReveal);
  // Disabled cards do not slide.
  useEffect(() => swipe.block(disabled), [swipe, disabled]);

  const colour = tileColour(row);
  const unread = row.read_at === null;
  // A WhatsApp border is lime, read or not; for other kinds royal marks unread, and the tile's
  // colour returns once read.
  const border = isWhatsAppNotification(row.kind) ? Brand.lime : unread ? Brand.royal : colour;
  const groupName =
    notificationParamString(row.params, 'group_name') || t('notificationsUi.unknownGroup');
  const title = t(notificationTitleKey(row.kind));
  const action = actionKey(row);
  const deleteLabel = t('notificationsUi.deleteLabel');

  return (
    <View style={styles.frame} testID={`notification-${row.id}`}>
      <Pressable
        role="button"
        accessibilityLabel={deleteLabel}
        onPress={onDelete}
        disabled={disabled}
        style={styles.swipeAction}
        testID={`notification-swipe-delete-${row.id}`}
      >
        <AppSymbol icon={Icons.delete} size={22} color={Brand.white} />
        <Text style={styles.swipeText}>{t('notificationsUi.delete')}</Text>
      </Pressable>
      <Animated.View
        style={[
          styles.card,
          { borderLeftColor: border, transform: [{ translateX: swipe.offset }] },
        ]}
        {...swipe.handlers}
        testID={`notification-card-${row.id}`}
      >
        <Pressable
          role="button"
          accessibilityLabel={`${groupName}. ${title}. ${message}`}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => {
            // Only opening asks this, so the revealed delete button answers straight after a
            // slide.
            if (!swipe.justSwiped()) onOpen();
          }}
          style={styles.content}
          testID={`notification-open-${row.id}`}
        >
          <View style={styles.topLine}>
            <Text style={styles.group} numberOfLines={1}>
              {groupName}
            </Text>
            <Text style={styles.age}>{age}</Text>
            {unread ? (
              <View
                style={styles.dot}
                accessible
                accessibilityLabel={t('notificationsUi.unreadStatus')}
                testID={`notification-unread-${row.id}`}
              />
            ) : null}
          </View>
          <View style={styles.titleLine}>
            <View style={[styles.tile, { backgroundColor: colour }]}>
              <Text style={styles.icon}>{notificationIcon(row.kind)}</Text>
            </View>
            <Text style={styles.title}>{title}</Text>
          </View>
          <Text style={styles.message}>{message}</Text>
          {notificationCategory(row.kind) === 'dues' ? (
            <Text style={styles.private}>{t('notificationsUi.private')}</Text>
          ) : null}
          {action ? <Text style={styles.action}>{t(action)}</Text> : null}
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel={deleteLabel}
          onPress={onDelete}
          disabled={disabled}
          hitSlop={10}
          style={styles.trash}
          testID={`notification-delete-${row.id}`}
        >
          <AppSymbol icon={Icons.delete} size={20} color={Brand.inkSoft} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The action is wider than 96 by one spacing, which its left padding takes up again: it reaches
 * under the open card's rounded corner while its label stays centred in the visible part.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 16, overflow: 'hidden' },
  swipeAction: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: ACTION_WIDTH + Spacing.three,
    paddingLeft: Spacing.three,
    borderRadius: 16,
    backgroundColor: Brand.magenta,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.one,
  },
  swipeText: { color: Brand.white, fontWeight: '800', fontSize: 13 },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    borderLeftWidth: 5,
    paddingRight: Spacing.five,
  },
  content: { padding: Spacing.three, gap: Spacing.two },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  group: { flex: 1, color: Brand.inkSoft, fontSize: 13, fontWeight: '700' },
  age: { color: Brand.inkSoft, fontSize: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Brand.royal },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  tile: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: 16 },
  title: { flex: 1, color: Brand.night, fontSize: 16, fontWeight: '800' },
  message: { color: Brand.ink, fontSize: 15, lineHeight: 21 },
  private: { color: Brand.orange, fontSize: 12, fontWeight: '700' },
  action: { color: Brand.royal, fontSize: 14, fontWeight: '800' },
  trash: { position: 'absolute', right: Spacing.three, bottom: Spacing.three },
});
