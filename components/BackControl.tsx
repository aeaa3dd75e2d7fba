import { Pressable, StyleSheet, Text } from 'react-native';
import { router, type Href } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { AppSymbol } from '@/components/Symbol';
import { Brand, Spacing } from '@/core/theme';
import { Icons } from './icons';

/**
 * Back, or, for a screen opened first (from a link, a notification, a reload on the web) with
 * nothing below it, the screen that stands in for what it came from: a screen stuck without a way
 * out would leave the person without a tab bar.
 */
export function goBackOr(fallback: Href) {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

type Props = {
  testID?: string;
  /** Where a screen opened first goes; the home tab unless the screen belongs to another tab. */
  fallback?: Href;
  label?: string;
  /** For a screen whose way back is its own rule rather than the stack's. */
  onPress?: () => void;
};

/** A screen's own back control, drawn the same on every screen that has one. */
export function BackControl({ testID, fallback = '/home', label, onPress }: Props) {
  const { t } = useTranslation();
  const text = label ?? t('group.back');
  return (
    <Pressable
      role="button"
      accessibilityLabel={text}
      onPress={onPress ?? (() => goBackOr(fallback))}
      hitSlop={10}
      testID={testID}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <AppSymbol icon={Icons.chevronLeft} size={24} color={Brand.royal} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: Spacing.one,
  },
  text: { color: Brand.royal, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
