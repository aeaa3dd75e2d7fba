import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { router, type Href } from 'expo-router';
import { Brand, Spacing } from '@/core/theme';
import { wordFitFontSize } from './wordFit';

export type MatchesView = 'calendar' | 'teams' | 'competitions';

export const MATCHES_CHIPS: readonly { name: MatchesView; href: Href; labelKey: string }[] = [
  { name: 'calendar', href: '/calendar', labelKey: 'tabs.calendar' },
  { name: 'teams', href: '/teams', labelKey: 'tabs.teams' },
  { name: 'competitions', href: '/competitions', labelKey: 'tabs.competitions' },
];

const LABEL_SIZE = 15;
const LABEL_SIZE_MIN = 11;

/** The chip row at the top of the calendar, teams and competitions tabs. */
export function MatchesSwitcher({ current }: { current: MatchesView }) {
  const { t } = useTranslation();
  // The chips share the row equally: one label width, and one size that fits every label (each
  // is one word).
  const [labelWidth, setLabelWidth] = useState(0);
  const chips = MATCHES_CHIPS.map((chip) => ({ ...chip, label: t(chip.labelKey) }));
  const fontSize = Math.min(
    ...chips.map((chip) => wordFitFontSize(chip.label, labelWidth, LABEL_SIZE, LABEL_SIZE_MIN)),
  );
  return (
    <View accessibilityRole="tablist" style={styles.row} testID="matches-switcher">
      {chips.map((chip) => {
        const selected = chip.name === current;
        return (
          <Pressable
            key={chip.name}
            accessibilityRole="tab"
            aria-selected={selected}
            // navigate, not push: the tab already in the tab group is shown again.
            onPress={selected ? undefined : () => router.navigate(chip.href)}
            style={({ pressed }) => [
              styles.chip,
              selected && styles.chipSelected,
              pressed && styles.pressed,
            ]}
            testID={`matches-chip-${chip.name}`}
          >
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}
              style={[styles.text, { fontSize }, selected ? styles.textSelected : styles.textIdle]}
            >
              {chip.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.two,
  },
  chip: {
    flex: 1,
    minHeight: 40,
    borderRadius: 20,
    borderWidth: Spacing.half,
    borderColor: Brand.royal,
    backgroundColor: Brand.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.two,
  },
  chipSelected: { backgroundColor: Brand.royal },
  pressed: { opacity: 0.8 },
  // The whole width of the chip, so that its layout tells how much room the label has.
  text: { alignSelf: 'stretch', textAlign: 'center', fontSize: LABEL_SIZE, fontWeight: '800' },
  textSelected: { color: Brand.white },
  textIdle: { color: Brand.royal },
});
