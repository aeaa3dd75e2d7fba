import { useCallback, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useFocusEffect } from 'expo-router';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppSymbol, type SymbolPair } from '@/components/Symbol';
import { BottomTabInset, Brand, Spacing } from '@/core/theme';
import { loadMyGroups, type MyGroupRow } from './api';
import { GroupListCard } from './GroupListCard';
import { Button, type ButtonTone } from '@/components/Button';

export type MyGroupsTabProps = {
  title: string;
  intro: string;
  icon: SymbolPair;
  /** The tab's colour: its band, its spinner and its button. */
  tone: ButtonTone;
  onOpen: (groupId: string) => void;
  footer?: ReactNode;
  testID?: string;
};

/** Sport name in the interface language, then the place; empty parts dropped. */
export function groupSubtitle(group: MyGroupRow, lang: string): string {
  const sport = group.sports ? (lang === 'en' ? group.sports.name_en : group.sports.name_fr) : null;
  const place = [group.city, group.province].filter(Boolean).join(', ');
  return [sport, place].filter(Boolean).join(' · ');
}

/** The body of the dues and group tabs: the groups the person sees, each opening the tab's own screen. */
export function MyGroupsTab({
  title,
  intro,
  icon,
  tone,
  onOpen,
  footer,
  testID,
}: MyGroupsTabProps) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const color = Brand[tone];
  const [groups, setGroups] = useState<MyGroupRow[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    setGroups(await loadMyGroups());
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  async function handleRefresh() {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }

  return (
    <View style={styles.screen} testID={testID}>
      <View
        style={[styles.band, { backgroundColor: color, paddingTop: insets.top + Spacing.three }]}
      >
        <AppSymbol icon={icon} size={30} color={Brand.white} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + BottomTabInset + Spacing.three },
        ]}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} />
        }
      >
        <Text style={styles.intro}>{intro}</Text>
        {groups === null && <ActivityIndicator color={color} testID="my-groups-loading" />}
        {groups !== null && groups.length === 0 && (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{t('join.noGroups')}</Text>
            <Button
              label={t('groupsGallery.choose')}
              tone={tone}
              filled
              onPress={() => router.push('/groups')}
              testID="my-groups-choose"
            />
          </View>
        )}
        {groups?.map((group) => (
          <GroupListCard
            key={group.id}
            name={group.name}
            line={groupSubtitle(group, i18n.language)}
            icon={icon}
            color={color}
            onPress={() => onOpen(group.id)}
            testID={`my-group-${group.id}`}
          />
        ))}
        {footer}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Brand.surface },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingBottom: Spacing.three,
  },
  title: { color: Brand.white, fontSize: 28, fontWeight: '800' },
  content: { padding: Spacing.three, gap: Spacing.two },
  intro: { fontSize: 15, color: Brand.inkSoft, marginBottom: Spacing.one },
  empty: { gap: Spacing.three, paddingVertical: Spacing.three },
  emptyText: { fontSize: 15, color: Brand.ink, textAlign: 'center' },
});
