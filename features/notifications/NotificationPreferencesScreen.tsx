/*
 * Shows the two notification channels as cards with switches that cannot be moved, and offers two
 * ways out. It holds no state: the screen fixes each channel's value in its markup, and Channel
 * draws it with the translated texts it is handed. The link in the header goes back, while the
 * button below the cards goes to the list.
 */
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { goBackOr } from '@/components/BackControl';
import { BrandLogo } from '@/components/BrandLogo';
import { LinkButton } from '@/components/LinkButton';
import { PrimaryButton } from '@/components/PrimaryButton';
import { AppSymbol } from '@/components/Symbol';
import { Icons } from '@/components/icons';
import type { SymbolPair } from '@/components/symbolPair';
import { Brand, Spacing } from '@/core/theme';
import { screenStyles } from './screenStyles';

/** How the app tells a member things: in the app always; e-mail is announced, not offered. */
export default function NotificationPreferencesScreen() {
  const { t } = useTranslation();
  // Back names /notifications as its fallback for when no earlier screen exists. The button uses
  // dismissTo, which returns to a list already in the stack rather than laying a second one over
  // it.
  return (
    <SafeAreaView style={screenStyles.root} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.header}>
        <LinkButton
          label={t('notificationsUi.preferencesBack')}
          onPress={() => goBackOr('/notifications')}
          testID="preferences-back"
        />
        <BrandLogo style={styles.logo} label={t('notificationsUi.logoAlt')} />
        <Text style={styles.title} role="heading">
          {t('notificationsUi.preferencesTitle')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={screenStyles.column}>
        <Text style={styles.intro}>{t('notificationsUi.preferencesIntro')}</Text>
        <Channel
          icon={Icons.notificationsFill}
          tile={Brand.cyan}
          title={t('notificationsUi.preferencesInApp')}
          status={t('notificationsUi.preferencesAlwaysOn')}
          hint={t('notificationsUi.preferencesInAppHint')}
          on
        />
        <View style={styles.unavailable}>
          <Channel
            icon={Icons.mailFill}
            tile={Brand.surface}
            title={t('notificationsUi.preferencesEmail')}
            status={t('notificationsUi.preferencesSoon')}
            hint={t('notificationsUi.preferencesEmailHint')}
            on={false}
          />
        </View>
        <PrimaryButton
          label={t('notificationsUi.preferencesOpenNotifications')}
          onPress={() => router.dismissTo('/notifications')}
          testID="preferences-open-notifications"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Draws whatever state it is given and has no change handler, so a switch that can move would need
 * one here and state in the screen.
 */
function Channel({
  icon,
  tile,
  title,
  status,
  hint,
  on,
}: {
  icon: SymbolPair;
  /**
   * The background behind the icon, whose own colour is fixed to Brand.night and has to stand out
   * against it.
   */
  tile: string;
  /**
   * Also the switch's accessible name, so two channels need different titles to be told apart by a
   * screen reader.
   */
  title: string;
  /**
   * Not derived from the switch value: the caller keeps the two in step, as with "Always on"
   * beside true and "Coming soon" beside false.
   */
  status: string;
  hint: string;
  /**
   * Feeds both the drawn value and aria-checked, so what is seen and what is announced agree.
   */
  on: boolean;
}) {
  return (
    <View style={screenStyles.card}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: tile }]}>
          <AppSymbol icon={icon} size={22} color={Brand.night} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.channel}>{title}</Text>
          <Text style={styles.status}>{status}</Text>
        </View>
        <Switch value={on} disabled aria-disabled aria-checked={on} accessibilityLabel={title} />
      </View>
      <Text style={screenStyles.hint}>{hint}</Text>
    </View>
  );
}

/**
 * The texts take the free width, which keeps the switch at the right edge; the opacity dims the
 * whole e-mail card, its hint included.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    padding: Spacing.three,
    backgroundColor: Brand.white,
  },
  logo: { width: 48, height: 40 },
  title: { flex: 1, color: Brand.night, fontSize: 20, fontWeight: '800' },
  intro: { color: Brand.inkSoft, fontSize: 15 },
  unavailable: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  channel: { color: Brand.night, fontSize: 16, fontWeight: '800' },
  status: { color: Brand.inkSoft, fontSize: 13 },
});
