import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { router } from 'expo-router';
import { AppSymbol } from '@/components/Symbol';
import { Brand, Spacing } from '@/core/theme';
import { RulesHero } from '@/features/rules/RulesHero';
import { RulesList } from '@/features/rules/RulesList';
import { Icons } from '@/components/icons';

/** The code of conduct, to read. */
export function RulesScreen() {
  const { t } = useTranslation();
  // Opened from a link with nothing below, it goes to the home tab instead.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  };
  return (
    <SafeAreaView style={styles.root} testID="rules-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          role="button"
          accessibilityLabel={t('rules.back')}
          onPress={goBack}
          hitSlop={10}
          testID="rules-back"
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <AppSymbol icon={Icons.chevronLeft} size={24} color={Brand.royal} />
          <Text style={styles.backText}>{t('rules.back')}</Text>
        </Pressable>
        <RulesHero title={t('rules.title')} intro={t('rules.intro')} />
        <RulesList />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, gap: Spacing.three, paddingBottom: Spacing.five },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: Spacing.one,
  },
  backText: { color: Brand.royal, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
