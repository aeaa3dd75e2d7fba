import { Pressable, StyleSheet, Text } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { AppSymbol } from '@/components/Symbol';
import { Brand, Spacing } from '@/core/theme';
import { Icons } from './icons';

/** A screen's own back control; a screen opened first (from a link, a reload on the web) goes home. */
export function BackControl({ testID }: { testID?: string }) {
  const { t } = useTranslation();
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  };
  return (
    <Pressable
      role="button"
      accessibilityLabel={t('group.back')}
      onPress={goBack}
      hitSlop={10}
      testID={testID}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <AppSymbol icon={Icons.chevronLeft} size={24} color={Brand.royal} />
      <Text style={styles.text}>{t('group.back')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: Spacing.one,
  },
  text: { color: Brand.royal, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
