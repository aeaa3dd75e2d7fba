/*
 * Draws the header card from a title and an intro that the caller has already translated, and adds
 * the number of rules itself. That number is the length of the shared rule list, so the card and
 * the list below it cannot disagree.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppSymbol } from '@/components/Symbol';
import { Brand, Spacing } from '@/core/theme';
import { RULE_POINTS } from '@/features/rules/rulePoints';
import { Icons } from '@/components/icons';

/**
 * Each colour is also its stripe's React key, so the colours must differ from one another.
 */
const STRIPES = [Brand.lime, Brand.cyan, Brand.orange, Brand.magenta];

export type RulesHeroProps = { title: string; intro: string };

/** The dark header card above the code of conduct. */
export function RulesHero({ title, intro }: RulesHeroProps) {
  // Needed for the count line only: 14 points give "14 rules" in English and "14 points" in
  // French.
  const { t } = useTranslation();
  return (
    <View style={styles.card} testID="rules-hero">
      {/* The product's name, the same in both languages. */}
      <Text style={styles.brand}>Virelo</Text>
      <View style={styles.stripes}>
        {STRIPES.map((color) => (
          <View key={color} style={[styles.stripe, { backgroundColor: color }]} />
        ))}
      </View>
      <View style={styles.titleRow}>
        <AppSymbol icon={Icons.description} size={26} color={Brand.lime} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <Text style={styles.intro}>{intro}</Text>
      <Text style={styles.count}>{t('rules.count', { count: RULE_POINTS.length })}</Text>
    </View>
  );
}

/**
 * The title's flex of 1 gives it the width left beside the symbol, so a long title wraps inside
 * the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Brand.night,
    borderRadius: 24,
    padding: Spacing.four,
    gap: Spacing.three,
  },
  brand: { color: Brand.white, fontSize: 15, fontWeight: '900', letterSpacing: 1 },
  stripes: { flexDirection: 'row', gap: Spacing.one + Spacing.half },
  stripe: { width: 28, height: 5, borderRadius: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  title: { flex: 1, color: Brand.white, fontSize: 24, fontWeight: '900' },
  intro: { color: Brand.mist, fontSize: 15, lineHeight: 22 },
  count: { color: Brand.lime, fontSize: 14, fontWeight: '800' },
});
