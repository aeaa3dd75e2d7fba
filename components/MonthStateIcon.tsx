import { StyleSheet, Text, View } from 'react-native';
import { Brand } from '@/core/theme';

export type MonthState = 'paid' | 'pending' | 'unpaid' | 'upcoming';

export const MONTH_STATE_LOOK: Readonly<Record<MonthState, { symbol: string; color: string }>> = {
  paid: { symbol: '✓', color: Brand.success },
  pending: { symbol: '⏳', color: Brand.orange },
  unpaid: { symbol: '✗', color: Brand.danger },
  upcoming: { symbol: '•', color: '#9AA6BC' },
};

export type MonthStateIconProps = {
  state: MonthState;
  /** Diameter; the yearly dues table passes 22. */
  size?: number;
  testID?: string;
};

/** The coloured mark of one month's dues state. */
export function MonthStateIcon({ state, size = 34, testID }: MonthStateIconProps) {
  // The monthly tracking delivers only the four states; anything else is drawn as not yet due.
  const look = MONTH_STATE_LOOK[state] ?? MONTH_STATE_LOOK.upcoming;
  return (
    <View
      testID={testID}
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: look.color },
      ]}
    >
      <Text style={[styles.symbol, { fontSize: Math.round(size / 2) }]}>{look.symbol}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  symbol: { color: Brand.white, fontWeight: '900', textAlign: 'center' },
});
