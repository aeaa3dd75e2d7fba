/*
 * Draws a rounded dark band with an icon and a title side by side, both supplied by the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Brand, Spacing } from '@/core/theme';
import { AppSymbol, type SymbolPair } from './Symbol';

/** The night-blue band that names a tab of the matches family, with its icon. */
export function TabBand({ icon, title }: { icon: SymbolPair; title: string }) {
  // The symbol is hidden from screen readers, so the title alone speaks for the band, and its role
  // makes it a heading.
  return (
    <View style={styles.band}>
      <AppSymbol icon={icon} size={26} color={Brand.white} />
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.three,
    borderRadius: 16,
    backgroundColor: Brand.night,
  },
  title: { fontSize: 20, fontWeight: '800', color: Brand.white },
});
