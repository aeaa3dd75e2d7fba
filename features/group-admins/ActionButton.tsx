/*
 * Draws a button whose colours come from a tone and whose size comes from a compact flag. Disabled
 * and loading both block presses and fade it, but loading alone swaps the label for a spinner and
 * reports it as busy.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { Brand, Spacing } from '@/core/theme';

export const DANGER = '#C62828';

type Tone = 'primary' | 'danger' | 'plain';

export type ActionButtonProps = {
  /**
   * Also the accessibility label, so the button keeps its name while the spinner hides the text.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Its call is running: a spinner stands in for the label. */
  loading?: boolean;
  tone?: Tone;
  compact?: boolean;
  testID?: string;
};

/** The administration screens' buttons; a disabled one is drawn faded and ignores presses. */
export function ActionButton({
  label,
  onPress,
  disabled = false,
  loading = false,
  tone = 'primary',
  compact = false,
  testID,
}: ActionButtonProps) {
  // A running call blocks presses too, so a second tap cannot start it again.
  const off = disabled || loading;
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy: loading }}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        TONES[tone],
        off && styles.faded,
        pressed && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={tone === 'plain' ? Brand.royal : Brand.white} />
      ) : (
        <Text
          style={[
            styles.label,
            compact && styles.compactLabel,
            tone === 'plain' && styles.plainLabel,
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Its keys must match the Tone type, which indexes it at render time.
 */
const TONES = StyleSheet.create({
  primary: { backgroundColor: Brand.royal },
  danger: { backgroundColor: DANGER },
  plain: { backgroundColor: Brand.white, borderWidth: 1, borderColor: Brand.royal },
});

/**
 * Later styles win: compact follows button, so its minimum height of 36 replaces 48.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.three,
  },
  compact: { minHeight: 36, borderRadius: 10, paddingHorizontal: Spacing.two + Spacing.one },
  faded: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
  label: { color: Brand.white, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  compactLabel: { fontSize: 14 },
  plainLabel: { color: Brand.royal },
});
