import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SquareButton } from '@/components/SquareButton';
import { useSession } from '@/core/session';
import { useFocusedLoad } from '@/core/useFocusedLoad';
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

/** Rounded square button with the unread count; opens the notifications list. */
export function NotificationBell() {
  const { t } = useTranslation();
  const router = useRouter();
  const { session } = useSession();
  const userId = session?.user.id ?? null;
  const unread = useFocusedLoad(countUnreadNotifications, [userId], { enabled: userId !== null });
  const { reload } = unread;

  // While its screen is focused with someone signed in, the bell answers the recount calls.
  useFocusEffect(
    useCallback(() => {
      if (!userId) return undefined;
      const recount = () => void reload();
      badgeRefreshers.add(recount);
      return () => {
        badgeRefreshers.delete(recount);
      };
    }, [userId, reload]),
  );

  // A failed count, like a refused one, leaves the count unknown.
  const count = unread.error ? null : (unread.data ?? null);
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
