import { Pressable, StyleSheet, Text } from 'react-native';
import { Brand, Spacing } from '@/core/theme';

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  /** One choice of its row (the row is the radio group), an action, or an on/off switch. */
  role?: 'radio' | 'button' | 'switch';
  /** The fill of a selected chip. */
  color?: string;
  /** The border of an unselected chip that stands out (a choice somebody asked for). */
  accent?: string;
  /** The label of an unselected chip (royal otherwise): a team's chip speaks in its colour. */
  ink?: string;
  /** A selected chip says so with a check mark before its label. */
  checkMark?: boolean;
  disabled?: boolean;
};

/** A pill-shaped choice or action within a row of them. */
export function Chip({
  label,
  selected,
  onPress,
  testID,
  role = 'radio',
  color = Brand.royal,
  accent,
  ink,
  checkMark = false,
  disabled = false,
}: ChipProps) {
  return (
    <Pressable
      role={role}
      accessibilityLabel={label}
      aria-selected={role === 'switch' ? undefined : selected}
      aria-checked={role === 'button' ? undefined : selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.chip,
        { borderColor: selected ? color : (accent ?? Brand.royal) },
        selected && { backgroundColor: color },
      ]}
    >
      <Text
        style={[
          styles.chipText,
          ink !== undefined && { color: ink },
          selected && styles.chipTextSelected,
        ]}
        numberOfLines={1}
      >
        {selected && checkMark ? `✓ ${label}` : label}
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
    backgroundColor: Brand.white,
  },
  chipText: { color: Brand.royal, fontSize: 14, fontWeight: '700' },
  chipTextSelected: { color: Brand.white },
});
