/*
 * Draws a head button with the current choice and, while open, one pressable row for each option
 * under it. The choice belongs to the parent: it comes in as value, and a pressed row sends its
 * own value out through onChange, so the head changes only once the parent passes the new value
 * back. The one state kept here is whether the list is open. The head flips it and a row press
 * ends it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Brand, Spacing } from '@/core/theme';
import { AppSymbol } from './Symbol';
import type { SymbolPair } from './symbolPair';
import { Icons } from './icons';

/**
 * Values are matched with ===, so an object must be the same reference as the current value; an
 * equal copy does not count as selected.
 */
export type DropdownOption<T> = { value: T; label: string };

export type DropdownProps<T> = {
  icon: SymbolPair;
  placeholder: string;
  options: readonly DropdownOption<T>[];
  /**
   * When no option holds this value, null and undefined included, the head shows the placeholder
   * and no row is marked.
   */
  value: T | null | undefined;
  onChange: (value: T) => void;
  testID?: string;
};

/** An inline single choice: the list unfolds under the head, in the same box. */
export function Dropdown<T>({
  icon,
  placeholder,
  options,
  value,
  onChange,
  testID,
}: DropdownProps<T>) {
  const [open, setOpen] = useState(false);
  // Identity only: the text "1" never selects the number 1.
  const selected = options.find((option) => option.value === value);

  return (
    <View style={styles.box} testID={testID}>
      <Pressable
        role="button"
        aria-expanded={open}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={styles.head}
      >
        <AppSymbol icon={icon} size={22} color={Brand.royal} />
        <Text style={[styles.headText, !selected && styles.placeholder]} numberOfLines={1}>
          {selected ? selected.label : placeholder}
        </Text>
        <AppSymbol
          icon={open ? Icons.expandLess : Icons.expandMore}
          size={22}
          color={Brand.inkSoft}
        />
      </Pressable>
      {open &&
        options.map((option, index) => {
          // Compared with the option found above rather than by value: if two separate options
          // both hold 1 and the value is 1, only the first is marked.
          const isSelected = option === selected;
          return (
            <Pressable
              key={`${index}:${option.label}`}
              role="radio"
              aria-selected={isSelected}
              aria-checked={isSelected}
              onPress={() => {
                // Runs for the row already selected too, so the parent may be told a value it
                // holds. It comes before the close: if onChange throws, the list stays open.
                onChange(option.value);
                setOpen(false);
              }}
              style={[styles.row, isSelected && styles.rowSelected]}
            >
              <Text
                style={[styles.rowText, isSelected && styles.rowTextSelected]}
                numberOfLines={2}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: Brand.line,
    borderRadius: 14,
    backgroundColor: Brand.white,
    overflow: 'hidden',
  },
  head: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two + Spacing.one,
    paddingHorizontal: Spacing.three,
  },
  headText: { flex: 1, fontSize: 16, color: Brand.ink },
  placeholder: { color: Brand.inkSoft },
  row: {
    paddingVertical: Spacing.two + Spacing.one,
    paddingHorizontal: Spacing.three,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Brand.divider,
  },
  rowSelected: { backgroundColor: Brand.royalSoft },
  rowText: { fontSize: 15, color: Brand.ink },
  rowTextSelected: { color: Brand.royal, fontWeight: '700' },
});
