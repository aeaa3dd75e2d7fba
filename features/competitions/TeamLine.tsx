import { StyleSheet, Text, View } from 'react-native';
import { Brand, Spacing } from '@/core/theme';

export type TeamLook = { id: string; name: string; color: string | null };

/** A team's colour dot and name on one line; "?" for a team that is not among the competition's. */
export function TeamLine({ team }: { team: TeamLook | undefined }) {
  return (
    <View style={styles.line}>
      <View style={[styles.dot, { backgroundColor: team?.color ?? Brand.royal }]} />
      <Text style={styles.name} numberOfLines={1}>
        {team?.name ?? '?'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, flexShrink: 1 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  name: { flexShrink: 1, fontSize: 15, color: Brand.ink },
});
