/*
 * Draws one pressable row of a single-choice list without holding the choice itself. The parent
 * passes `selected` and answers `onPress`, so keeping a single row marked is up to the parent. The
 * same flag drives the border, the radio mark and the checked state given to assistive technology.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Brand, Spacing } from '@/core/theme';

type Props = {
  label: string;
  /** A second line under the label. */
  description?: string;
  /** A short text at the row's right (an amount). */
  detail?: string;
  selected: boolean;
  disabled?: boolean;
  /**
   * Also fires on the row already selected, so the handler must accept the same choice again.
   */
  onPress: () => void;
  testID?: string;
};

/** One choice of a single-choice list: a radio mark, its label and what goes with it. */
export function RadioRow({
  label,
  description,
  detail,
  selected,
  disabled,
  onPress,
  testID,
}: Props) {
  // Later styles win, so the selected border colour replaces the plain one. An empty description
  // or detail draws nothing and leaves no gap.
  return (
    <Pressable
      role="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
    >
      <View style={[styles.mark, selected && styles.markOn]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </Pressable>
  );
}

/**
 * Each round shape has a radius of half its side, 22 / 2 = 11 and 10 / 2 = 5; change both
 * together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two + Spacing.one,
    padding: Spacing.two + Spacing.one,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Brand.line,
  },
  selected: { borderColor: Brand.royal, backgroundColor: Brand.royalSoft },
  pressed: { opacity: 0.7 },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Brand.inkSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { borderColor: Brand.royal },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Brand.royal },
  texts: { flex: 1, gap: Spacing.half },
  label: { color: Brand.ink, fontSize: 15, fontWeight: '700' },
  description: { color: Brand.inkSoft, fontSize: 13 },
  detail: { color: Brand.night, fontSize: 15, fontWeight: '800' },
});
