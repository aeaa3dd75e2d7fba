import { StyleSheet } from 'react-native';
import { Brand, MaxContentWidth, Spacing } from '@/core/theme';

/** What the notification screens (the list, the ready message, reminders, preferences) draw alike. */
export const screenStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  column: {
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
    padding: Spacing.three,
    gap: Spacing.three,
  },
  header: { gap: Spacing.two },
  brandLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  logo: { width: 40, height: 40 },
  title: { color: Brand.night, fontSize: 26, fontWeight: '900' },
  subtitle: { color: Brand.inkSoft, fontSize: 15 },
  label: { color: Brand.night, fontSize: 14, fontWeight: '800' },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.two,
  },
  cardTitle: { color: Brand.night, fontSize: 18, fontWeight: '900' },
  hint: { color: Brand.inkSoft, fontSize: 13 },
  body: { color: Brand.ink, fontSize: 15 },
  error: { color: Brand.danger, fontSize: 15, fontWeight: '600' },
  message: {
    color: Brand.ink,
    fontSize: 15,
    borderWidth: 1,
    borderColor: Brand.royalSoft,
    borderRadius: 12,
    padding: Spacing.three,
  },
});
