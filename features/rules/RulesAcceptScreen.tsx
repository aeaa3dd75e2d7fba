/*
 * Lays out the code of conduct in one scrolling page, with the two possible answers below it.
 * Accepting calls the session's acceptRules, while declining signs out through supabase directly.
 * The screen keeps no state of its own and neither button navigates, so whatever renders it must
 * react to the session.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { AppSymbol } from '@/components/Symbol';
import { useSession } from '@/core/session';
import { supabase } from '@/core/supabase';
import { Brand, Spacing } from '@/core/theme';
import { RulesHero } from '@/features/rules/RulesHero';
import { RulesList } from '@/features/rules/RulesList';
import { Icons } from '@/components/icons';

/**
 * Asks a signed-in person to accept the code of conduct, or to decline and leave. It never moves
 * on by itself: the change of session (or of its acceptance flag) decides what shows next.
 */
export function RulesAcceptScreen() {
  const { t } = useTranslation();
  // Only the accept action is taken from the session; the screen does not read whether the rules
  // were already accepted.
  const { acceptRules } = useSession();

  // No confirmation: declining is the way out. A failed sign-out leaves the person here.
  const decline = () => {
    // The promise is not awaited, and the empty catch keeps a rejected sign-out from surfacing as
    // an unhandled rejection. A result that resolves with an error is not read either.
    supabase.auth.signOut().catch(() => undefined);
  };

  // Both answers sit inside the scroll view after the rules, so on a short screen they are reached
  // by scrolling. The decline link is plain text and therefore a small target, which is why it
  // gets a hitSlop of 10 on top of its vertical padding.
  return (
    <SafeAreaView style={styles.root} testID="accept-rules-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <RulesHero title={t('rules.acceptTitle')} intro={t('rules.acceptIntro')} />
        <Text style={styles.subtitle} accessibilityRole="header">
          {t('rules.title')}
        </Text>
        <RulesList />
        <Text style={styles.hint}>{t('rules.acceptHint')}</Text>
        <Pressable
          role="button"
          accessibilityLabel={t('rules.accept')}
          onPress={acceptRules}
          testID="accept-rules-button"
          style={({ pressed }) => [styles.accept, pressed && styles.pressed]}
        >
          <View style={styles.acceptContent}>
            <AppSymbol icon={Icons.verified} size={22} color={Brand.night} />
            <Text style={styles.acceptText} numberOfLines={1}>
              {t('rules.accept')}
            </Text>
          </View>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel={t('rules.decline')}
          onPress={decline}
          hitSlop={10}
          testID="decline-rules-button"
          style={({ pressed }) => [styles.decline, pressed && styles.pressed]}
        >
          <Text style={styles.declineText}>{t('rules.decline')}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The accept button's radius is half its height (29 of 58), which gives fully rounded ends; change
 * the two together. It stretches across the page, while decline stays centred at the width of its
 * text. Both share the pressed style, which dims them to 0.8 opacity during a touch.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, gap: Spacing.three, paddingBottom: Spacing.five },
  subtitle: { color: Brand.ink, fontSize: 20, fontWeight: '900', marginTop: Spacing.two },
  hint: {
    color: Brand.inkSoft,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: Spacing.two,
  },
  accept: {
    alignSelf: 'stretch',
    height: 58,
    borderRadius: 29,
    backgroundColor: Brand.lime,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.four,
  },
  acceptContent: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  acceptText: { color: Brand.night, fontSize: 17, fontWeight: '800' },
  decline: { alignSelf: 'center', paddingVertical: Spacing.two },
  declineText: {
    color: Brand.danger,
    fontSize: 15,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
  pressed: { opacity: 0.8 },
});
