/*
 * Turns the shared rule list into cards, each with a number badge, a title, a symbol and the
 * rule's text. A rule carries only catalogue keys, a colour and a symbol; its number comes from
 * its place, so reordering the list renumbers the cards.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Brand, Spacing } from '@/core/theme';
import { RULE_POINTS, ruleNumber } from '@/features/rules/rulePoints';

/** The code of conduct's numbered points, one card each. */
export function RulesList() {
  // The first rule reads rules.titles.t1 and rules.points.p1 and gets "01" in both its badge and
  // its test id. Its point key is also the React key, so it must be unique. The symbol needs two
  // props to stay hidden from screen readers, one for iOS and one for Android.
  const { t } = useTranslation();
  return (
    <View style={styles.list} testID="rules-list">
      {RULE_POINTS.map((rule, index) => (
        <View
          key={rule.point}
          style={[styles.card, { borderColor: rule.color }]}
          testID={`rule-${ruleNumber(index)}`}
        >
          <View style={styles.heading}>
            <View style={[styles.badge, { backgroundColor: rule.color }]}>
              <Text style={styles.badgeText}>{ruleNumber(index)}</Text>
            </View>
            <Text style={[styles.title, { color: rule.color }]} accessibilityRole="header">
              {t(`rules.titles.${rule.title}`)}
            </Text>
            <Text
              style={[styles.symbol, { color: rule.color }]}
              accessibilityElementsHidden
              importantForAccessibility="no"
            >
              {rule.icon}
            </Text>
          </View>
          <Text style={styles.text}>{t(`rules.points.${rule.point}`)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Colours that vary by rule are set inline above. Equal-width digits and a minimum badge width
 * keep the titles lined up.
 */
const styles = StyleSheet.create({
  list: { gap: Spacing.two + Spacing.one },
  card: {
    backgroundColor: Brand.white,
    borderWidth: 1.5,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.two,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two + Spacing.one },
  badge: {
    minWidth: 36,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: Spacing.two,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Brand.white, fontSize: 14, fontWeight: '900', fontVariant: ['tabular-nums'] },
  title: { flex: 1, fontSize: 17, fontWeight: '800' },
  symbol: { fontSize: 20, fontWeight: '700' },
  text: { color: Brand.ink, fontSize: 15, lineHeight: 22 },
});
