import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { Button } from '@/components/Button';
import { LoadError } from '@/components/LoadError';
import { useSession } from '@/core/session';
import { supabase } from '@/core/supabase';
import { Brand, Spacing } from '@/core/theme';
import { RulesAcceptScreen } from '@/features/rules/RulesAcceptScreen';

/**
 * Holds a signed-in person on the code of conduct until they accept it: the accept screen takes
 * the place of the app. Accepting lets the app through, to its first signed-in screen; declining
 * signs out, which brings back the signed-out screens. When the question got no answer, the person
 * is held on the failure with a way to ask again: neither let in nor asked to accept. Signed out
 * or loading, it stands aside.
 */
export function RulesGate({ children }: { children: ReactNode }) {
  const { session, isLoading, rulesAccepted, rulesUnknown } = useSession();
  if (isLoading || session === null || rulesAccepted) return <>{children}</>;
  return rulesUnknown ? <RulesCheckFailed /> : <RulesAcceptScreen />;
}

function RulesCheckFailed() {
  const { t } = useTranslation();
  const { rulesUnknown, askRulesAgain } = useSession();
  return (
    <SafeAreaView style={styles.root} testID="rules-check-failed">
      <View style={styles.content}>
        <LoadError
          error={rulesUnknown}
          message={t('rules.checkError')}
          onRetry={askRulesAgain}
          testID="rules-check-error"
        />
        <Button
          label={t('home.signOut')}
          tone="danger"
          onPress={() => void supabase.auth.signOut().catch(() => undefined)}
          testID="rules-check-sign-out"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { flex: 1, justifyContent: 'center', gap: Spacing.four, padding: Spacing.four },
});
