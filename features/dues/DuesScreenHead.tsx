import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { BackControl } from '@/components/BackControl';
import { LoadError } from '@/components/LoadError';
import { Brand } from '@/core/theme';

type Props = {
  backLabel: string;
  title: string;
  /** The load hook's answer and error: a spinner until the first answer, the failure with a retry. */
  loaded: boolean;
  error: unknown;
  loadErrorText: string;
  onRetry: () => Promise<void>;
  testID: string;
};

/**
 * The top of a treasurer's screen: back to the dues tab when opened first, the title, then how
 * the load stands.
 */
export function DuesScreenHead({
  backLabel,
  title,
  loaded,
  error,
  loadErrorText,
  onRetry,
  testID,
}: Props) {
  return (
    <>
      <BackControl fallback="/dues" label={backLabel} testID={`${testID}-back`} />
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <LoadError
        error={error}
        message={loadErrorText}
        onRetry={onRetry}
        testID={`${testID}-load-error`}
      />
      {!loaded && !error ? (
        <ActivityIndicator color={Brand.royal} testID={`${testID}-loading`} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  title: { color: Brand.night, fontSize: 26, fontWeight: '800' },
});
