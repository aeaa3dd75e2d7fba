import { Linking } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Button } from '@/components/Button';
import { Icons } from '@/components/icons';

/** Opens the group's chat; draws nothing without a link. */
export function OpenWhatsAppGroupButton({ url }: { url: string | null | undefined }) {
  const { t } = useTranslation();
  if (!url) return null;
  return (
    <Button
      label={t('whatsappGroup.open')}
      tone="whatsapp"
      filled
      role="link"
      icon={Icons.groups}
      // The messaging app takes the link; whether it opened is not ours to follow.
      onPress={() => void Linking.openURL(url).catch(() => undefined)}
      testID="whatsapp-open"
    />
  );
}
