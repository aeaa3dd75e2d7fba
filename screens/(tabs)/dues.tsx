import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Brand } from '@/core/theme';
import { MyGroupsTab } from '@/features/groups/MyGroupsTab';

const WALLET = { ios: 'creditcard.fill', android: 'account_balance_wallet' };

/** The dues tab: the person's groups, each opening its dues screen. */
export default function DuesTab() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <MyGroupsTab
      title={t('tabs.dues')}
      intro={t('tabScreens.duesIntro')}
      icon={WALLET}
      color={Brand.orange}
      onOpen={(groupId) => router.push({ pathname: '/dues/[groupId]', params: { groupId } })}
      testID="dues-tab"
    />
  );
}
