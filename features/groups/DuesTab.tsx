/*
 * Gives MyGroupsTab the dues wording and look, and turns the group id it hands back into a push to
 * that group's dues route.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { MyGroupsTab } from './MyGroupsTab';
import { Icons } from '@/components/icons';

/** The dues tab: the person's groups, each opening its dues screen. */
export function DuesTab() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <MyGroupsTab
      title={t('tabs.dues')}
      intro={t('tabScreens.duesIntro')}
      icon={Icons.walletCard}
      tone="orange"
      onOpen={(groupId) => router.push({ pathname: '/dues/[groupId]', params: { groupId } })}
      testID="dues-tab"
    />
  );
}
