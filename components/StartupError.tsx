import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { LoadError } from './LoadError';

/** Shown instead of the app when the build lacks its settings: a developer's mistake, told plainly. */
export function StartupError({ missing }: { missing: string[] }) {
  return (
    <View style={styles.root} testID="startup-error">
      <Text style={styles.title}>Virelo cannot start</Text>
      <Text style={styles.body}>This build is missing: {missing.join(', ')}</Text>
    </View>
  );
}

/** Shown instead of the signed-in app while its texts could not be fetched (the web build). */
export function TextsError({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.root}>
      <LoadError
        error
        message={t('loadState.textsError')}
        onRetry={async () => onRetry()}
        testID="texts-error"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '700' },
  body: { fontSize: 15, textAlign: 'center' },
});
