/*
 * Shows a number between a minus and a plus button and reports the neighbouring number when one is
 * pressed. The value belongs to the parent: the control keeps no copy, so the number shown moves
 * only when a new value comes in. The bounds are enforced by disabling the buttons, not by
 * clamping what is reported.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Brand, Spacing } from '@/core/theme';

export type StepperProps = {
  /**
   * Expected to lie within the bounds but not corrected: 12 with a maximum of 10 is shown as 12,
   * with the upper button off and the lower one reporting 11.
   */
  value: number;
  minimum: number;
  maximum: number;
  onChange: (value: number) => void;
  /** Shown above the control when given. */
  label?: string;
  /** The value as shown; the number itself by default. */
  display?: string;
  /**
   * Turns both buttons off whatever the value; the number stays visible.
   */
  disabled?: boolean;
  /**
   * The buttons draw only a sign, so these two labels are what a screen reader says.
   */
  decreaseLabel: string;
  increaseLabel: string;
  /**
   * Also the stem of the inner IDs, ending in "-decrease", "-value" and "-increase"; without it
   * those parts get none.
   */
  testID?: string;
};

/** A whole number lowered and raised by one between its bounds; a step past a bound is disabled. */
export function Stepper({
  value,
  minimum,
  maximum,
  onChange,
  label,
  display,
  disabled = false,
  decreaseLabel,
  increaseLabel,
  testID,
}: StepperProps) {
  // Inclusive on both sides: at the minimum the next step down would leave the range. When the two
  // bounds are equal, both buttons are off.
  const lowest = disabled || value <= minimum;
  const highest = disabled || value >= maximum;
  return (
    <View style={styles.stepper} testID={testID}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.row}>
        <Pressable
          role="button"
          accessibilityLabel={decreaseLabel}
          disabled={lowest}
          aria-disabled={lowest}
          onPress={() => onChange(value - 1)}
          style={[styles.button, lowest && styles.off]}
          testID={testID && `${testID}-decrease`}
        >
          <Text style={styles.sign}>−</Text>
        </Pressable>
        <Text style={styles.value} testID={testID && `${testID}-value`}>
          {display ?? String(value)}
        </Text>
        <Pressable
          role="button"
          accessibilityLabel={increaseLabel}
          disabled={highest}
          aria-disabled={highest}
          onPress={() => onChange(value + 1)}
          style={[styles.button, highest && styles.off]}
          testID={testID && `${testID}-increase`}
        >
          <Text style={styles.sign}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The minimum width and the equal-width digits keep the buttons from shifting as the number
 * changes, as from 1 to 7.
 */
const styles = StyleSheet.create({
  stepper: { flex: 1, alignItems: 'center', gap: Spacing.one },
  label: { color: Brand.inkSoft, fontSize: 13, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.royalSoft,
  },
  off: { opacity: 0.4 },
  sign: { color: Brand.royal, fontSize: 18, fontWeight: '800' },
  value: {
    minWidth: 20,
    textAlign: 'center',
    color: Brand.night,
    fontSize: 17,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
});
