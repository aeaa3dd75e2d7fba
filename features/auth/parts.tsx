import { StyleSheet } from 'react-native';
import { Brand } from '@/core/theme';

/** Layout of the sign-in, sign-up and reset forms around their fields. */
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
});
