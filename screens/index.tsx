import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { Brand } from '@/core/theme';

export default function WelcomeScreen() {
  const { t } = useTranslation();
  return (
    <PlaceholderScreen name="WelcomeScreen" back={false} testID="welcome-screen">
      <Text
        accessibilityRole="image"
        accessibilityLabel={t('welcome.logoAlt')}
        style={styles.brand}
      >
        Virelo
      </Text>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  brand: { color: Brand.royal, fontSize: 32, fontWeight: '900' },
});
