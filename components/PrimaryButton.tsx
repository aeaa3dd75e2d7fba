import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Brand, Spacing } from '@/core/theme';
import { AppSymbol } from './Symbol';
import { Icons } from './icons';

export type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  loading?: boolean;
  testID?: string;
};

/** A form's main action; while it runs the spinner shows and presses are ignored. */
export function PrimaryButton({ label, onPress, loading = false, testID }: PrimaryButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading, disabled: loading }}
      disabled={loading}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.pill, (pressed || loading) && styles.dimmed]}
    >
      {loading ? (
        <ActivityIndicator color={Brand.night} />
      ) : (
        <View style={styles.content}>
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
          <AppSymbol icon={Icons.arrowForward} size={22} color={Brand.night} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'stretch',
    height: 58,
    borderRadius: 29,
    backgroundColor: Brand.lime,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.four,
  },
  dimmed: { opacity: 0.75 },
  content: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  label: { fontSize: 17, fontWeight: '800', color: Brand.night },
});
