import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { router, type Href } from 'expo-router';
import { Brand, Spacing } from '@/core/theme';

export type MatchesView = 'calendar' | 'teams' | 'competitions';

export const MATCHES_CHIPS: readonly { name: MatchesView; href: Href; labelKey: string }[] = [
  { name: 'calendar', href: '/calendar', labelKey: 'tabs.calendar' },
  { name: 'teams', href: '/teams', labelKey: 'tabs.teams' },
  { name: 'competitions', href: '/competitions', labelKey: 'tabs.competitions' },
];

/** The chip row at the top of the calendar, teams and competitions tabs. */
export function MatchesSwitcher({ current }: { current: MatchesView }) {
  const { t } = useTranslation();
  return (
    <View accessibilityRole="tablist" style={styles.row} testID="matches-switcher">
      {MATCHES_CHIPS.map((chip) => {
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
              style={[styles.text, selected ? styles.textSelected : styles.textIdle]}
            >
              {t(chip.labelKey)}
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
  text: { fontSize: 15, fontWeight: '800' },
  textSelected: { color: Brand.white },
  textIdle: { color: Brand.royal },
});
