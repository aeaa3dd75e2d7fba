/*
 * Holds two small pieces for screens: a back control that falls back to the home screen when there
 * is no history, and a coloured status label. They share one style sheet and keep no state.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { AppSymbol, type SymbolPair } from '@/components/Symbol';
import { Brand, Spacing } from '@/core/theme';

const CHEVRON: SymbolPair = { ios: 'chevron.left', android: 'chevron_left' };

/** The screens' own back control; with nothing below (opened from a link) it goes home. */
export function BackLink({ testID }: { testID?: string }) {
  const { t } = useTranslation();
  // `replace` rather than a push: the screen opened from the link leaves the history, so going
  // back from home does not return to it.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  };
  // `hitSlop` widens the touch area by 10 on each side without changing the layout.
  return (
    <Pressable
      role="button"
      accessibilityLabel={t('group.back')}
      onPress={goBack}
      hitSlop={10}
      testID={testID}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <AppSymbol icon={CHEVRON} size={24} color={Brand.royal} />
      <Text style={styles.backText}>{t('group.back')}</Text>
    </Pressable>
  );
}

/** A status badge: white text on the status colour. */
export function Badge({ label, color, testID }: { label: string; color: string; testID?: string }) {
  // The colour comes after the shared style in the list, so it would win over a background set
  // there.
  return (
    <Text style={[styles.badge, { backgroundColor: color }]} testID={testID}>
      {label}
    </Text>
  );
}

/**
 * A radius far above the badge's height gives fully rounded ends, and `alignSelf` keeps both
 * pieces as wide as their content instead of stretching across a column.
 */
const styles = StyleSheet.create({
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: Spacing.one,
  },
  backText: { color: Brand.royal, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  badge: {
    color: Brand.white,
    fontSize: 12,
    fontWeight: '800',
    paddingHorizontal: Spacing.two + Spacing.one,
    paddingVertical: Spacing.one,
    borderRadius: 999,
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
});
