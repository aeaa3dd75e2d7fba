import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Brand, Spacing } from '@/core/theme';
import { Button, type ButtonTone } from './Button';

export type LoadErrorProps = {
  /** The load hook's `error`: nothing is drawn without one. */
  error: unknown;
  /** The screen family's text for a read that failed. */
  message: string;
  /** Usually the load hook's `reload`; the button shows it running until it settles. */
  onRetry: () => Promise<void>;
  /** The screen family's own word for asking again, where it has one. */
  retryLabel?: string;
  tone?: ButtonTone;
  testID?: string;
};

/**
 * What a screen shows where a read failed: the failure in words and a way to ask again. Never an
 * empty state: a read that did not answer says nothing about what there is.
 */
export function LoadError({
  error,
  message,
  onRetry,
  retryLabel,
  tone = 'royal',
  testID,
}: LoadErrorProps) {
  const { t } = useTranslation();
  const [retrying, setRetrying] = useState(false);

  async function retry() {
    setRetrying(true);
    try {
      await onRetry();
    } finally {
      setRetrying(false);
    }
  }

  if (!error) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.text} role="alert" testID={testID}>
        {message}
      </Text>
      <Button
        label={retryLabel ?? t('loadState.tryAgain')}
        tone={tone}
        size="compact"
        loading={retrying}
        onPress={() => void retry()}
        testID={testID ? `${testID}-retry` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: Spacing.two,
    alignItems: 'flex-start',
    padding: Spacing.three,
    borderRadius: 12,
    backgroundColor: Brand.dangerSoft,
  },
  text: { color: Brand.danger, fontSize: 15, fontWeight: '600' },
});
