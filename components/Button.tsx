import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Brand, Spacing } from '@/core/theme';
import { AppSymbol } from './Symbol';
import type { SymbolPair } from './symbolPair';
import { Icons } from './icons';

/** The theme colours a button comes in, each with the ink written on it when it is filled. */
const INK_ON = {
  royal: Brand.white,
  night: Brand.white,
  magenta: Brand.white,
  orange: Brand.white,
  lime: Brand.night,
  danger: Brand.white,
  whatsapp: Brand.white,
} as const;

export type ButtonTone = keyof typeof INK_ON;

/**
 * `main` is a form's main action: a tall pill that ends in a forward arrow. `regular` fills the
 * width; `compact` takes only the room of its label, for rows of small actions.
 */
export type ButtonSize = 'main' | 'regular' | 'compact';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  tone?: ButtonTone;
  /** Filled in the tone's colour; otherwise outlined in it. */
  filled?: boolean;
  size?: ButtonSize;
  /** Drawn before the label, in the label's colour unless `iconColor` gives its own. */
  icon?: SymbolPair;
  iconColor?: string;
  /** Its call is running: a spinner stands in for the label and presses are ignored. */
  loading?: boolean;
  disabled?: boolean;
  role?: 'button' | 'link';
  testID?: string;
};

/** The app's buttons: one shape per size, one colour per tone, and the same busy and disabled states. */
export function Button({
  label,
  onPress,
  tone = 'royal',
  filled = false,
  size = 'regular',
  icon,
  iconColor,
  loading = false,
  disabled = false,
  role = 'button',
  testID,
}: ButtonProps) {
  const off = disabled || loading;
  const colour = Brand[tone];
  const ink = filled ? INK_ON[tone] : colour;
  return (
    <Pressable
      role={role}
      accessibilityLabel={label}
      aria-busy={loading}
      aria-disabled={off}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        SIZES[size],
        { borderColor: colour },
        filled && { backgroundColor: colour },
        disabled && styles.faded,
        (pressed || loading) && styles.dimmed,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={ink} />
      ) : (
        <View style={styles.content}>
          {icon && <AppSymbol icon={icon} size={20} color={iconColor ?? ink} />}
          <Text
            style={[styles.label, LABELS[size], { color: ink }]}
            numberOfLines={size === 'main' ? 1 : undefined}
          >
            {label}
          </Text>
          {size === 'main' && <AppSymbol icon={Icons.arrowForward} size={22} color={ink} />}
        </View>
      )}
    </Pressable>
  );
}

const SIZES = StyleSheet.create({
  main: {
    alignSelf: 'stretch',
    height: 58,
    borderRadius: 29,
    paddingHorizontal: Spacing.four,
  },
  regular: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 14,
    paddingHorizontal: Spacing.three,
  },
  compact: { minHeight: 36, borderRadius: 10, paddingHorizontal: Spacing.two + Spacing.one },
});

const LABELS = StyleSheet.create({
  main: { fontSize: 17, fontWeight: '800' },
  regular: { fontSize: 16 },
  compact: { fontSize: 14 },
});

const styles = StyleSheet.create({
  button: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  label: { flexShrink: 1, fontWeight: '700', textAlign: 'center' },
  faded: { opacity: 0.45 },
  dimmed: { opacity: 0.75 },
});
