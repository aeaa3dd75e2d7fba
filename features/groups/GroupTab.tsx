/*
 * Draws the group tab by filling in MyGroupsTab: it gives the texts, the icon and the colour, and
 * passes a footer with two buttons. MyGroupsTab reads and lists the groups and hands back the
 * tapped id, which becomes the id parameter of the pushed route.
 */
import { StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Spacing } from '@/core/theme';
import { MyGroupsTab } from './MyGroupsTab';
import { Button } from '@/components/Button';
import { Icons } from '@/components/icons';

/** The group tab: the person's groups, each opening its page, then joining and asking for a group. */
export function GroupTab() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <MyGroupsTab
      title={t('tabs.group')}
      intro={t('tabScreens.groupIntro')}
      icon={Icons.groups}
      tone="magenta"
      onOpen={(id) => router.push({ pathname: '/group/[id]', params: { id } })}
      testID="group-tab"
      footer={
        <View style={styles.footer}>
          <Button
            label={t('join.button')}
            tone="magenta"
            onPress={() => router.push('/groups')}
            testID="group-tab-join"
          />
          <Button
            label={t('groupRequests.homeButton')}
            tone="magenta"
            onPress={() => router.push('/group-request')}
            testID="group-tab-request"
          />
        </View>
      }
    />
  );
}

/**
 * This top margin adds to the one MyGroupsTab already puts on its list footer; gap parts the two
 * buttons.
 */
const styles = StyleSheet.create({ footer: { gap: Spacing.two, marginTop: Spacing.three } });
