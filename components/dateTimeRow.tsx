import { Pressable, StyleSheet, Text, type PressableProps } from 'react-native';
import { Brand, Spacing } from '@/core/theme';
import { AppSymbol } from './Symbol';
import type { SymbolPair } from './symbolPair';

export type DateTimeMode = 'date' | 'time';

export type DateTimeButtonProps = {
  value: Date;
  mode: DateTimeMode;
  label: string;
  /** The value as the caller formatted it; the button never formats anything itself. */
  display: string;
  icon: SymbolPair;
  /** The date-time the dialog returned; callers keep only what `mode` chose. */
  onChange: (date: Date) => void;
  testID?: string;
};

type RowProps = Pick<DateTimeButtonProps, 'label' | 'display' | 'icon' | 'testID'> & {
  onPress: PressableProps['onPress'];
  children?: React.ReactNode;
};

/** The row every platform's date-time button draws; only what a press opens differs. */
export function DateTimeRow({ label, display, icon, onPress, testID, children }: RowProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${label} : ${display}`}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppSymbol icon={icon} size={22} color={Brand.royal} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.display}>{display}</Text>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two + Spacing.one,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    borderWidth: 1,
    borderColor: Brand.line,
    borderRadius: 14,
    backgroundColor: Brand.white,
  },
  pressed: { opacity: 0.75 },
  label: { flex: 1, fontSize: 16, color: Brand.ink },
  display: { fontSize: 16, fontWeight: '700', color: Brand.royal },
});
