/*
 * Draws a labelled number between a minus and a plus button. It keeps no state: a press passes the
 * current value through stepPoints and hands the result to onChange.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Brand, Spacing } from '@/core/theme';
import { stepPoints } from './competitionForm';

/** A small number between 0 and 10, lowered and raised by one. */
export function Stepper({
  label,
  value,
  onChange,
}: {
  label: string;
  /**
   * Printed as given; stepPoints comes into play only on a press.
   */
  value: number;
  /**
   * Receives the new number, not the step, and is called on each press whether or not the result
   * differs from value.
   */
  onChange: (value: number) => void;
}) {
  // Both buttons step from the value of this render, so the number moves only once the parent
  // passes the new one back.
  return (
    <View style={styles.stepper}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        <Pressable
          role="button"
          accessibilityLabel={`${label} −`}
          onPress={() => onChange(stepPoints(value, -1))}
          style={styles.button}
        >
          <Text style={styles.sign}>−</Text>
        </Pressable>
        <Text style={styles.value}>{value}</Text>
        <Pressable
          role="button"
          accessibilityLabel={`${label} +`}
          onPress={() => onChange(stepPoints(value, 1))}
          style={styles.button}
        >
          <Text style={styles.sign}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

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
  sign: { color: Brand.royal, fontSize: 18, fontWeight: '800' },
  value: { minWidth: 20, textAlign: 'center', color: Brand.night, fontSize: 17, fontWeight: '800' },
});
