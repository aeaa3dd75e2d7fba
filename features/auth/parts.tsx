import { StyleSheet, Text } from 'react-native';
import { Brand } from '@/core/theme';
import type { SymbolPair } from '@/components/Symbol';
import { Icons } from '@/components/icons';

export const ICONS = {
  envelope: Icons.mail,
  lock: Icons.lock,
  person: Icons.person,
  phone: Icons.call,
  sportsCourt: Icons.sportsCourt,
  player: Icons.directionsRun,
  number: Icons.pin,
} as const satisfies Record<string, SymbolPair>;

export function FormTitle({ children }: { children: string }) {
  return (
    <Text role="heading" style={styles.title}>
      {children}
    </Text>
  );
}

export function FormText({ children }: { children: string }) {
  return <Text style={styles.text}>{children}</Text>;
}

/** The form's one error text, just above its main button. */
export function FormError({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Text role="alert" style={styles.error} testID="auth-error">
      {text}
    </Text>
  );
}

export const formStyles = StyleSheet.create({
  endRow: { alignSelf: 'flex-end' },
  centred: { alignSelf: 'center' },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
  },
  footerText: { color: Brand.inkSoft, fontSize: 15 },
  hint: { color: Brand.inkSoft, fontSize: 13, marginTop: -6 },
});

const styles = StyleSheet.create({
  title: { color: Brand.night, fontSize: 24, fontWeight: '900', textAlign: 'center' },
  text: { color: Brand.inkSoft, fontSize: 15, textAlign: 'center' },
  error: { color: '#B91C1C', fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
