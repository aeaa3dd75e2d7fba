/*
 * Draws the full-screen lock with the logo, a title and body, an optional failure line and two
 * buttons. It holds no state: the failure flag comes in through its props and each press goes out
 * through a callback. The gate that renders it decides when it appears and when it goes.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import logo from '@/assets/images/brand/logo-virelo.png';
import { Brand, Spacing } from '@/core/theme';

export interface BiometricLockScreenProps {
  /**
   * Set after a check that did not pass; the retry text then appears above the buttons, which stay
   * usable.
   */
  failed: boolean;
  onUnlock: () => void;
  /**
   * Asks for the sign-out only; the screen stays until its parent stops drawing it.
   */
  onUsePassword: () => void;
}

/** Opens no prompt by itself: the person presses Unlock. */
export function BiometricLockScreen({ failed, onUnlock, onUsePassword }: BiometricLockScreenProps) {
  const { t } = useTranslation();
  // The padlock is decoration, hidden from screen readers by one prop for Android and another for
  // iOS, while the logo carries a label.
  return (
    <SafeAreaView style={styles.root} testID="biometric-lock-screen">
      <View style={styles.column}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('welcome.logoAlt')}
        />
        <Text style={styles.padlock} importantForAccessibility="no" accessibilityElementsHidden>
          🔒
        </Text>
        <Text style={styles.title} accessibilityRole="header">
          {t('biometric.lockedTitle')}
        </Text>
        <Text style={styles.body}>{t('biometric.lockedBody')}</Text>
        {failed ? <Text style={styles.failed}>{t('biometric.failed')}</Text> : null}
        <Pressable
          onPress={onUnlock}
          accessibilityRole="button"
          testID="biometric-unlock"
          style={({ pressed }) => [styles.unlock, pressed && styles.pressed]}
        >
          <Text style={styles.unlockText}>{t('biometric.unlock')}</Text>
        </Pressable>
        <Pressable
          onPress={onUsePassword}
          accessibilityRole="button"
          testID="biometric-use-password"
          style={({ pressed }) => [styles.passwordLink, pressed && styles.pressed]}
        >
          <Text style={styles.passwordText}>{t('biometric.usePassword')}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The logo's height follows from its ratio: 140 × 65 / 74, about 123 points. The unlock button
 * stretches itself because the column centres its children, which would otherwise shrink it to its
 * text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.night },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.four,
    gap: Spacing.three,
  },
  logo: { width: 140, aspectRatio: 74 / 65 },
  padlock: { fontSize: 48 },
  title: { color: Brand.white, fontSize: 24, fontWeight: '900', textAlign: 'center' },
  body: { color: Brand.mist, fontSize: 16, lineHeight: 23, textAlign: 'center' },
  failed: { color: '#FFB4B4', fontSize: 15, fontWeight: '700', textAlign: 'center' },
  unlock: {
    alignSelf: 'stretch',
    minHeight: 56,
    borderRadius: 999,
    backgroundColor: Brand.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unlockText: { color: Brand.night, fontSize: 18, fontWeight: '900' },
  passwordLink: { paddingVertical: Spacing.two },
  passwordText: {
    color: Brand.white,
    fontSize: 16,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
  pressed: { opacity: 0.8 },
});
