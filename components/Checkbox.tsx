/*
 * Draws a box and its label as one pressable row, so a tap on the label counts as a tap on the
 * box. A press only asks for a change through `onChange`; the tick and the fill follow when the
 * parent renders again with the new value.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Brand, Spacing } from '@/core/theme';
import { AppSymbol } from './Symbol';
import { Icons } from './icons';

export type CheckboxProps = {
  checked: boolean;
  /**
   * Receives the wanted value, the opposite of `checked`.
   */
  onChange: (checked: boolean) => void;
  /**
   * Placed inside a Text, so plain strings work; it also gives the control its accessible name.
   */
  children?: ReactNode;
  testID?: string;
};

/** A labelled tick box; it shows only what the screen passes back as `checked`. */
export function Checkbox({ checked, onChange, children, testID }: CheckboxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      testID={testID}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked && <AppSymbol icon={Icons.check} size={18} color={Brand.white} />}
      </View>
      <Text style={styles.text}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two + Spacing.one },
  box: {
    width: 26,
    height: 26,
    borderRadius: 7,
    borderWidth: Spacing.half,
    borderColor: Brand.royal,
    backgroundColor: Brand.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: Brand.royal },
  text: { flex: 1, fontSize: 15, color: Brand.ink },
});
