/*
 * Draws one group as a single pressable row: a coloured disc with a white icon, two lines of text
 * and a chevron. It keeps no state of its own; the caller supplies the texts and the colour and
 * decides what a press does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppSymbol, type SymbolPair } from '@/components/Symbol';
import { Brand, Spacing } from '@/core/theme';
import { Icons } from '@/components/icons';

export type GroupListCardProps = {
  /**
   * Doubles as the accessibility label of the whole button, which leaves `line` out of it.
   */
  name: string;
  /** The line under the name, cut to one line. */
  line: string;
  icon: SymbolPair;
  /**
   * Fills the disc behind the white icon, so it needs to contrast with white.
   */
  color: string;
  onPress: () => void;
  testID: string;
};

/** One of the person's groups in a list: an icon disc, the name, one line about it, a chevron. */
export function GroupListCard({ name, line, icon, color, onPress, testID }: GroupListCardProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.disc, { backgroundColor: color }]}>
        <AppSymbol icon={icon} size={22} color={Brand.white} />
      </View>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {line}
        </Text>
      </View>
      <AppSymbol icon={Icons.chevronRight} size={22} color={Brand.inkSoft} />
    </Pressable>
  );
}

/**
 * The disc's radius, 22, is half its side of 44, which makes it round.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    padding: Spacing.three,
    borderRadius: 16,
    backgroundColor: Brand.white,
  },
  pressed: { opacity: 0.7 },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  name: { fontSize: 17, fontWeight: '700', color: Brand.night },
  line: { fontSize: 14, color: Brand.inkSoft },
});
