import { Pressable, StyleSheet, Text } from 'react-native';
import { Brand, Spacing } from '@/core/theme';

export type ChipProps = { label: string; selected: boolean; onPress: () => void; testID?: string };

/** A pill-shaped single choice within its row; the row is the radio group. */
export function Chip({ label, selected, onPress, testID }: ChipProps) {
  return (
    <Pressable
      role="radio"
      accessibilityLabel={label}
      aria-selected={selected}
      aria-checked={selected}
      onPress={onPress}
      testID={testID}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // As wide as its label, never wider than the form.
  chip: {
    maxWidth: '100%',
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: Brand.royal,
    backgroundColor: Brand.white,
  },
  chipSelected: { backgroundColor: Brand.royal },
  chipText: { color: Brand.royal, fontSize: 14, fontWeight: '700' },
  chipTextSelected: { color: Brand.white },
});
