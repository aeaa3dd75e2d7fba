import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SquareButton } from '@/components/SquareButton';
import { useSession } from '@/core/session';
import { Brand, Spacing } from '@/core/theme';
import { countUnreadNotifications } from './notificationCount';
import { Icons } from '@/components/icons';

/** One recount function per bell whose screen is focused with someone signed in; only bells fill and empty it. */
export const badgeRefreshers = new Set<() => void>();

/** Asks every registered bell to count again, in the order they registered. */
export function refreshNotificationBadges(): void {
  // A copy, so a bell that leaves while the others are asked cannot upset the walk.
  for (const refresh of [...badgeRefreshers]) refresh();
}

/** The badge's text for a known count: none at 0, the number up to 99, the overflow text above. */
export function badgeText(count: number | null, overflow: string): string | null {
  if (count === null || count <= 0) return null;
  return count > 99 ? overflow : String(count);
}

/** A count held with the person it was counted for; `count` is null when the count failed. */
type Held = { userId: string; count: number | null };

/** Rounded square button with the unread count; opens the notifications list. */
export function NotificationBell() {
  const { t } = useTranslation();
  const router = useRouter();
  const { session } = useSession();
  const userId = session?.user.id ?? null;
  const [held, setHeld] = useState<Held | null>(null);

  useFocusEffect(
    useCallback(() => {
      // Each focus period has its own counter and mark: only the newest answer of a live period lands.
      const period = { focused: true, latest: 0 };
      if (!userId) {
        return () => {
          period.focused = false;
        };
      }
      const refresh = () => {
        period.latest += 1;
        const ticket = period.latest;
        const hold = (count: number | null) => {
          if (period.focused && ticket === period.latest) setHeld({ userId, count });
        };
        countUnreadNotifications().then(hold, () => hold(null));
      };
      badgeRefreshers.add(refresh);
      refresh();
      return () => {
        period.focused = false;
        badgeRefreshers.delete(refresh);
      };
    }, [userId]),
  );

  const count = held && held.userId === userId ? held.count : null;
  const badge = badgeText(count, t('notificationsUi.countOverflow'));

  return (
    <SquareButton
      icon={Icons.notifications}
      label={
        count === null
          ? t('notificationsUi.openNotifications')
          : t('notificationsUi.bellCount', { count })
      }
      hint={count === null ? t('notificationsUi.countUnavailable') : undefined}
      disabled={!userId}
      onPress={() => router.navigate('/notifications')}
      testID="notification-bell"
    >
      {badge !== null && (
        <View style={styles.badge} testID="notification-bell-badge">
          <Text style={styles.badgeText} numberOfLines={1}>
            {badge}
          </Text>
        </View>
      )}
    </SquareButton>
  );
}

export default NotificationBell;

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -Spacing.one,
    right: -Spacing.one,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: Spacing.one,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.danger,
  },
  badgeText: { color: Brand.white, fontSize: 11, fontWeight: '800' },
});
