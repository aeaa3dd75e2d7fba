/*
 * Stacks the back control, the hero and the rule cards in one scrolling page, with no session and
 * no accepting involved.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { BackControl } from '@/components/BackControl';
import { Brand, Spacing } from '@/core/theme';
import { RulesHero } from '@/features/rules/RulesHero';
import { RulesList } from '@/features/rules/RulesList';

/** The code of conduct, to read. */
export function RulesScreen() {
  // The hero expects finished text, so its title and intro are translated here.
  const { t } = useTranslation();
  return (
    <SafeAreaView style={styles.root} testID="rules-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <BackControl label={t('rules.back')} testID="rules-back" />
        <RulesHero title={t('rules.title')} intro={t('rules.intro')} />
        <RulesList />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The specific bottom padding wins over the general one, leaving extra room after the last card.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, gap: Spacing.three, paddingBottom: Spacing.five },
});
