/*
 * Draws a row of season chips, a scrolling row of year chips and a line that spells out the chosen
 * period with its first and last day. It holds no state: the selection is worked out from the
 * props on each render, and a press only calls back, so the parent must pass the new season or
 * year for anything to move. Names, accessibility labels and dates all follow the current
 * language.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { dateAtLocalNoon, localeFor } from '@/core/format';
import { SEASONS, seasonBounds, type Season } from '@/core/seasons';
import { Brand, Spacing } from '@/core/theme';
import { FitLine } from './FitLine';

export type SeasonYearPickerProps = {
  /**
   * Need not be one of the offered years: 2030 against 2025, 2024 and 2023 selects no chip, yet
   * the summary still reads 2030.
   */
  year: number;
  season: Season;
  /** The years to offer, in display order (usually from `yearOptions`). */
  years: readonly number[];
  /**
   * Also called when the chip already selected is pressed, so the parent must accept the year it
   * already has.
   */
  onChangeYear: (year: number) => void;
  /**
   * Hands over the season's key, not its translated name: pressing "Automne" reports "autumn". As
   * with years, the selected season is reported again when pressed.
   */
  onChangeSeason: (season: Season) => void;
  testID?: string;
};

/** A controlled chooser of one season and one year; it shows exactly the period it is given. */
export function SeasonYearPicker({
  year,
  season,
  years,
  onChangeYear,
  onChangeSeason,
  testID,
}: SeasonYearPickerProps) {
  const { t, i18n } = useTranslation();
  // Taken from the same i18n object as the texts, so the dates change language in the same render
  // as the names.
  const locale = localeFor(i18n.language);
  // The locale decides both the month's name and the order, "1 juill." in French against "Jan 1"
  // in English. A text that yields no date is shown as it came, so the summary never has a gap.
  const dayText = (isoDate: string) =>
    dateAtLocalNoon(isoDate)?.toLocaleDateString(locale, { day: 'numeric', month: 'short' }) ??
    isoDate;
  // The bounds come from the props, not from the chips. Winter 2025 runs from 1 January to 31
  // March, so the season stays within the year named beside it.
  const bounds = seasonBounds(year, season);
  const seasonName = t(`period.seasons.${season}`);

  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.label}>{t('period.season')}</Text>
      <View style={styles.seasonRow}>
        {SEASONS.map((option) => {
          // One string serves as both the visible text and the accessibility label, so the two
          // cannot drift apart.
          const name = t(`period.seasons.${option}`);
          const selected = option === season;
          return (
            <Pressable
              key={option}
              role="button"
              accessibilityLabel={name}
              aria-selected={selected}
              onPress={() => onChangeSeason(option)}
              hitSlop={CHIP_SLOP}
              style={[styles.chip, styles.seasonChip, selected && styles.chipSelected]}
            >
              <FitLine
                style={[styles.chipText, selected && styles.chipTextSelected]}
                minimumFontScale={0.8}
              >
                {name}
              </FitLine>
            </Pressable>
          );
        })}
      </View>

      <Text style={styles.label}>{t('period.year')}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.yearScroll}
        contentContainerStyle={styles.yearRow}
      >
        {years.map((option) => {
          // Strict comparison of numbers; a year repeated in the list would select two chips and
          // clash as a key.
          const selected = option === year;
          return (
            <Pressable
              key={option}
              role="button"
              accessibilityLabel={t('period.yearOption', { year: option })}
              aria-selected={selected}
              onPress={() => onChangeYear(option)}
              hitSlop={CHIP_SLOP}
              style={[styles.chip, styles.yearChip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{option}</Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <Text style={styles.summary}>
        {`${seasonName} ${year} · ${dayText(bounds.startsOn)} – ${dayText(bounds.endsOn)}`}
      </Text>
    </View>
  );
}

// 38 points high, 44 to the finger.
const CHIP_SLOP = 3;

/**
 * Reads CHIP_SLOP while the module loads, so that constant must stay declared above this call; the
 * component may sit higher up because it reads both only when it renders.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.two,
  },
  label: { fontSize: 13, fontWeight: '700', color: Brand.inkSoft },
  // The rows hold the chips' slop inside their bounds (Android drops touches outside a parent)
  // without moving what is drawn.
  seasonRow: {
    flexDirection: 'row',
    gap: Spacing.two,
    paddingVertical: CHIP_SLOP,
    marginVertical: -CHIP_SLOP,
  },
  yearRow: { gap: Spacing.two, paddingVertical: CHIP_SLOP },
  yearScroll: { marginVertical: -CHIP_SLOP },
  chip: {
    minHeight: 38,
    borderRadius: 19,
    borderWidth: 1,
    borderColor: Brand.line,
    backgroundColor: Brand.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // As wide as the name at least, the row's spare width shared out.
  seasonChip: { flexGrow: 1, flexBasis: 'auto', paddingHorizontal: Spacing.two },
  yearChip: { paddingHorizontal: Spacing.three },
  chipSelected: { backgroundColor: Brand.royal, borderColor: Brand.royal },
  chipText: { fontSize: 14, fontWeight: '600', color: Brand.ink },
  chipTextSelected: { color: Brand.white, fontWeight: '800' },
  summary: { fontSize: 13, color: Brand.inkSoft },
});
