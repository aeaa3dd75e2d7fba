import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Brand, CardShadow, Spacing } from '@/core/theme';

type Props = {
  title?: string;
  hint?: string;
  /** Tints the card's left edge (a state colour). */
  color?: string;
  children?: ReactNode;
  testID?: string;
};

/** A white card of the money screens: a bold title, a line of help, then its rows. */
export function DuesCard({ title, hint, color, children, testID }: Props) {
  return (
    <View
      style={[styles.card, color ? { borderLeftWidth: 5, borderLeftColor: color } : null]}
      testID={testID}
    >
      {title ? (
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      ) : null}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.two,
    ...CardShadow,
  },
  title: { color: Brand.night, fontSize: 17, fontWeight: '800' },
  hint: { color: Brand.inkSoft, fontSize: 14 },
});
