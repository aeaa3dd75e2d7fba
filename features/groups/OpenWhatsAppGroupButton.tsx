import { Linking } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppSymbol } from '@/components/Symbol';
import { Brand } from '@/core/theme';
import { OutlineButton } from './OutlineButton';
import { Icons } from '@/components/icons';

export const WHATSAPP_GREEN = '#25D366';

/** Opens the group's chat; draws nothing without a link. */
export function OpenWhatsAppGroupButton({ url }: { url: string | null | undefined }) {
  const { t } = useTranslation();
  if (!url) return null;
  return (
    <OutlineButton
      label={t('whatsappGroup.open')}
      color={WHATSAPP_GREEN}
      filled
      role="link"
      icon={<AppSymbol icon={Icons.groups} size={20} color={Brand.white} />}
      // The messaging app takes the link; whether it opened is not ours to follow.
      onPress={() => void Linking.openURL(url).catch(() => undefined)}
      testID="whatsapp-open"
    />
  );
}
