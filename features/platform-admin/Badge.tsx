/*
 * Draws a short label as a pill whose background colour the caller chooses.
 */
import { StyleSheet, Text } from 'react-native';
import { Brand, Spacing } from '@/core/theme';

/** A status badge: white text on the status colour. */
export function Badge({ label, color, testID }: { label: string; color: string; testID?: string }) {
  return (
    <Text style={[styles.badge, { backgroundColor: color }]} testID={testID}>
      {label}
    </Text>
  );
}

/**
 * The radius far exceeds half the height, which rounds the ends fully; `alignSelf` keeps the badge
 * from stretching across a column.
 */
const styles = StyleSheet.create({
  badge: {
    color: Brand.white,
    fontSize: 12,
    fontWeight: '800',
    paddingHorizontal: Spacing.two + Spacing.one,
    paddingVertical: Spacing.one,
    borderRadius: 999,
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
});
