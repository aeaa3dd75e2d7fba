/*
 * Draws a pressable button with a coloured border, filled or not, and a spinner during loading.
 * The caller owns the loading and disabled flags; the button holds no state.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Brand, Spacing } from '@/core/theme';

export type OutlineButtonProps = {
  label: string;
  onPress: () => void;
  /** Border and label colour. */
  color?: string;
  /** Filled in the colour, with a white or dark label. */
  filled?: boolean;
  /**
   * Overrides the derived text colour, for example to put a dark label on a light fill.
   */
  labelColor?: string;
  loading?: boolean;
  disabled?: boolean;
  icon?: ReactNode;
  role?: 'button' | 'link';
  testID?: string;
};

/** The group screens' full-width buttons; while its call runs a spinner stands in for the label. */
export function OutlineButton({
  label,
  onPress,
  color = Brand.royal,
  filled = false,
  labelColor,
  loading = false,
  disabled = false,
  icon,
  role = 'button',
  testID,
}: OutlineButtonProps) {
  // Loading blocks presses too, so a second tap cannot start the call again while the caller keeps
  // loading true.
  const off = disabled || loading;
  // An explicit labelColor wins; otherwise white on a fill, or the border colour on an outline.
  // The spinner takes the same colour. With the defaults it is Brand.royal.
  const ink = labelColor ?? (filled ? Brand.white : color);
  return (
    <Pressable
      role={role}
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy: loading }}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { borderColor: color },
        filled && { backgroundColor: color },
        (off || pressed) && styles.dimmed,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={ink} />
      ) : (
        <View style={styles.content}>
          {icon}
          <Text style={[styles.label, { color: ink }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1.5,
    paddingHorizontal: Spacing.three,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  label: { fontSize: 16, fontWeight: '600' },
  dimmed: { opacity: 0.6 },
});
