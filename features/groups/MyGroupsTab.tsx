/*
 * Draws a coloured band over a list of the person's groups, read by loadMyGroups through
 * useFocusedLoad. The caller supplies texts, colour, footer and onOpen, so the tabs that use it
 * differ by props alone. Intro, error, spinner and the no-group notice sit in the list header, so
 * they scroll with the cards and can appear above them. A retry and a pull to refresh both call
 * the same reload.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, type ButtonTone } from '@/components/Button';
import { LoadError } from '@/components/LoadError';
import { AppSymbol, type SymbolPair } from '@/components/Symbol';
import { joinParts } from '@/core/names';
import { sportName } from '@/features/sports/names';
import { BottomTabInset, Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { loadMyGroups, type MyGroupRow } from './api';
import { GroupListCard } from './GroupListCard';

export type MyGroupsTabProps = {
  title: string;
  intro: string;
  icon: SymbolPair;
  /** The tab's colour: its band, its spinner and its button. */
  tone: ButtonTone;
  /**
   * Gets the tapped group's id; the caller decides which route that opens.
   */
  onOpen: (groupId: string) => void;
  /**
   * Drawn under the list, also when it is empty or its read failed.
   */
  footer?: ReactElement;
  testID?: string;
};

/**
 * One constant array, so FlatList gets the same data reference on each render until groups arrive.
 */
const NO_GROUPS: MyGroupRow[] = [];

/** Sport name in the interface language, then the place; empty parts dropped. */
export function groupSubtitle(group: MyGroupRow, lang: string): string {
  // The place is joined first, so a missing city and province give an empty part that the outer
  // join drops. Football, Québec and QC give "Football · Québec, QC"; without a sport, Laval and
  // QC give "Laval, QC" with no leading dot.
  return joinParts(
    [sportName(group.sports, lang), joinParts([group.city, group.province], ', ')],
    ' · ',
  );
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
  // Brand is indexed by tone, so each ButtonTone has to be a key of Brand.
  const color = Brand[tone];
  // groups stays undefined until a read succeeds, and an empty array means a read that found none.
  // The header follows from that: undefined without an error shows the spinner, undefined with an
  // error shows just the message, and length 0 shows the gallery button. After a failed reload the
  // earlier groups stay, so cards and error show together.
  const { data: groups, error, reload, refreshing } = useFocusedLoad(loadMyGroups, []);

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
      <FlatList
        data={groups ?? NO_GROUPS}
        keyExtractor={(group) => group.id}
        renderItem={({ item: group }) => (
          <GroupListCard
            name={group.name}
            line={groupSubtitle(group, i18n.language)}
            icon={icon}
            color={color}
            onPress={() => onOpen(group.id)}
            testID={`my-group-${group.id}`}
          />
        )}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <>
            <Text style={styles.intro}>{intro}</Text>
            <LoadError
              error={error}
              message={t('join.loadError')}
              onRetry={reload}
              tone={tone}
              testID="my-groups-error"
            />
            {groups === undefined && !error && (
              <ActivityIndicator color={color} testID="my-groups-loading" />
            )}
            {groups?.length === 0 && (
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
          </>
        }
        ListFooterComponent={footer}
        ListFooterComponentStyle={styles.footer}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + BottomTabInset + Spacing.three },
        ]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void reload()} />}
        testID="my-groups-list"
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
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
  content: { padding: Spacing.three },
  intro: { fontSize: 15, color: Brand.inkSoft, marginBottom: Spacing.two + Spacing.one },
  separator: { height: Spacing.two },
  footer: { marginTop: Spacing.two },
  empty: { gap: Spacing.three, paddingVertical: Spacing.three },
  emptyText: { fontSize: 15, color: Brand.ink, textAlign: 'center' },
});
