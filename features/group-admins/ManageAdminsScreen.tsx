/*
 * Lists the platform's groups in two sections, by whether they have an administrator, and lets one
 * card at a time unfold into its administrators panel. The loaded groups are flattened into
 * headings and group entries, which a single virtualised list draws. The screen owns the expanded
 * group and the last outcome, while the cards only report presses and changes upwards. After a
 * change the panel asks for a reload; the entries are then rebuilt from the new data, and the card
 * may come back under the other heading.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppSymbol } from '@/components/Symbol';
import { Brand, CardShadow, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { loadGroupsWithMembers, type GroupWithMembers } from '@/features/group-admins/api';
import { BackControl } from '@/components/BackControl';
import { LoadError } from '@/components/LoadError';
import { displayName } from '@/core/names';
import { adminSections, type AdminListEntry } from '@/features/group-admins/people';
import {
  AdminsOutcomeNote,
  GroupAdminsPanel,
  type AdminsOutcome,
} from '@/features/groups/GroupAdminsPanel';
import { Icons } from '@/components/icons';

/** Every group of the platform, those without an administrator first, each with its panel. */
export function ManageAdminsScreen() {
  const { t } = useTranslation();
  // Data stays empty until a first read succeeds. The same reload serves the retry button, the
  // pull gesture and the panels, so all three refresh the whole list.
  const { data, error, loading, refreshing, reload } = useFocusedLoad(loadGroupsWithMembers, []);
  // One id for the whole screen, not a flag in each card: opening a second group closes the first,
  // and a card that changes section after a reload is still expanded.
  const [expandedId, setExpandedId] = useState<string | null>(null);
  // Above the list: naming a group's first administrator moves its card to the other section.
  const [outcome, setOutcome] = useState<AdminsOutcome | null>(null);

  // Passed along with each member's profile when the entries are built, as the name to use for
  // someone who has none.
  const unnamed = t('group.unnamed');
  // A failed first read shows no list, only the error; a failed reload keeps the list under it.
  const entries =
    error && !data
      ? []
      : adminSections(data ?? [], (member) => displayName(member.profiles, unnamed));

  // Drawn as the list's own header, so it scrolls with the rows and still shows when there are no
  // entries, which is the case where the error and its retry matter most. The spinner is for the
  // first read alone; later ones use the list's refresh indicator.
  const header = (
    <View style={styles.header}>
      <BackControl testID="manage-admins-back" />
      <Text style={styles.title} role="heading">
        {t('admin.manageAdmins')}
      </Text>
      <Text style={styles.hint}>{t('adminTools.hint')}</Text>
      {loading && !data && !error ? (
        <ActivityIndicator color={Brand.royal} testID="manage-admins-loading" />
      ) : null}
      <LoadError
        error={error}
        message={t('admin.loadError')}
        onRetry={reload}
        testID="manage-admins-error"
      />
    </View>
  );

  // Draws either kind of entry. The section branch returns early, so below it the entry is known
  // to hold a group.
  function renderEntry(entry: AdminListEntry<GroupWithMembers>) {
    if (entry.kind === 'section') {
      // Picks the heading's colour, test id and wording together. The number shown is the count
      // the entry carries, not one worked out here.
      const lacking = entry.section === 'without';
      return (
        <Text
          style={[styles.section, lacking && styles.lacking]}
          role="heading"
          testID={lacking ? 'groups-without-admin' : 'groups-with-admin'}
        >
          {t(lacking ? 'adminTools.withoutAdmin' : 'adminTools.withAdmin', { count: entry.count })}
        </Text>
      );
    }
    // The toggle works from the current value: with A open, pressing A gives null and closes it,
    // while pressing B gives B and closes A in the same step.
    return (
      <GroupCard
        group={entry.group}
        admins={entry.admins}
        expanded={entry.group.id === expandedId}
        onToggle={() =>
          setExpandedId((current) => (current === entry.group.id ? null : entry.group.id))
        }
        onChanged={() => void reload()}
        onOutcome={setOutcome}
      />
    );
  }

  // The outcome sits outside the list, so it stays in view at any scroll position. A group's key
  // is its id in both sections, so it keeps its identity when it moves; headings use their
  // section's name, which must therefore appear once in the list.
  return (
    <SafeAreaView style={styles.root} testID="manage-admins-screen">
      {outcome ? (
        <View style={styles.banner}>
          <AdminsOutcomeNote outcome={outcome} testID="manage-admins-outcome" />
        </View>
      ) : null}
      <FlatList
        data={entries}
        keyExtractor={(entry) => (entry.kind === 'section' ? entry.section : entry.group.id)}
        extraData={expandedId}
        // A platform may hold a thousand groups: keep about a screen mounted on either side.
        windowSize={3}
        renderItem={({ item }) => renderEntry(item)}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshing={refreshing}
        onRefresh={() => void reload()}
        testID="manage-admins-scroll"
      />
    </SafeAreaView>
  );
}

/**
 * What the screen hands to a card, which keeps no state of its own.
 */
type GroupCardProps = {
  group: GroupWithMembers;
  /**
   * Names ready for display, in the order they are shown; an empty array means that the group has
   * no administrator.
   */
  admins: string[];
  expanded: boolean;
  onToggle: () => void;
  /**
   * Called by the panel once it has changed something; the screen answers by reading all the
   * groups again.
   */
  onChanged: () => void;
  /**
   * Null takes the message away from the top of the screen.
   */
  onOutcome: (outcome: AdminsOutcome | null) => void;
};

/**
 * The panel and the shortcuts are mounted only while the card is expanded, so folding it discards
 * whatever the panel held in its own state.
 */
function GroupCard({ group, admins, expanded, onToggle, onChanged, onOutcome }: GroupCardProps) {
  const { t } = useTranslation();
  // Decides the accent, the icon and the second line together. With the names Léa Admin and Max
  // the card is royal and reads "Léa Admin, Max"; with none it takes the danger colour, a warning
  // icon and the short notice instead.
  const lacking = admins.length === 0;
  const accent = lacking ? Brand.danger : Brand.royal;
  return (
    <View style={styles.cell}>
      <View style={[styles.card, { borderLeftColor: accent }]} testID={`admin-group-${group.id}`}>
        <Pressable
          role="button"
          aria-expanded={expanded}
          onPress={onToggle}
          style={({ pressed }) => [styles.head, pressed && styles.pressed]}
          testID={`admin-group-${group.id}-head`}
        >
          <View style={[styles.disc, { backgroundColor: accent }]}>
            <AppSymbol
              icon={lacking ? Icons.warning : Icons.adminPanelSettings}
              size={20}
              color={Brand.white}
            />
          </View>
          <View style={styles.headText}>
            <Text style={styles.name} numberOfLines={1}>
              {group.is_active ? group.name : `${group.name} · ${t('admin.suspended')}`}
            </Text>
            <Text style={[styles.admins, lacking && styles.lacking]} numberOfLines={2}>
              {lacking ? t('adminTools.noAdminShort') : admins.join(', ')}
            </Text>
          </View>
          <AppSymbol
            icon={expanded ? Icons.expandLess : Icons.expandMore}
            size={22}
            color={Brand.inkSoft}
          />
        </Pressable>
        {expanded && (
          <View style={styles.body}>
            <View style={styles.shortcuts}>
              <Pressable
                role="button"
                accessibilityLabel={t('adminTools.editGroup')}
                onPress={() =>
                  router.push({ pathname: '/create-group', params: { groupId: group.id } })
                }
                style={({ pressed }) => [styles.shortcut, pressed && styles.pressed]}
                testID={`admin-group-${group.id}-edit`}
              >
                <AppSymbol icon={Icons.edit} size={18} color={Brand.royal} />
                <Text style={styles.shortcutText}>{t('adminTools.editGroup')}</Text>
              </Pressable>
              <Pressable
                role="button"
                accessibilityLabel={t('adminTools.openGroup')}
                onPress={() => router.push({ pathname: '/group/[id]', params: { id: group.id } })}
                style={({ pressed }) => [styles.shortcut, pressed && styles.pressed]}
                testID={`admin-group-${group.id}-open`}
              >
                <AppSymbol icon={Icons.openInNew} size={18} color={Brand.royal} />
                <Text style={styles.shortcutText}>{t('adminTools.openGroup')}</Text>
              </Pressable>
            </View>
            {/* Keyed by group: a recycled cell never shows another group's panel. */}
            <GroupAdminsPanel
              key={group.id}
              groupId={group.id}
              onChanged={onChanged}
              onOutcome={onOutcome}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The lacking style holds just a colour and comes after section or admins where it is applied, so
 * it overrides theirs. The card fixes the width of its left border here, while the colour is set
 * inline because it depends on the group.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, paddingBottom: Spacing.six },
  header: { gap: Spacing.three },
  banner: { paddingHorizontal: Spacing.three, paddingTop: Spacing.two },
  // The space above each row, as the page's rhythm.
  cell: { paddingTop: Spacing.three },
  title: { color: Brand.night, fontSize: 26, fontWeight: '800' },
  hint: { color: Brand.inkSoft, fontSize: 15 },
  section: { color: Brand.night, fontSize: 17, fontWeight: '800', marginTop: Spacing.two },
  lacking: { color: Brand.danger },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    borderLeftWidth: 6,
    padding: Spacing.three,
    ...CardShadow,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  pressed: { opacity: 0.7 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  headText: { flex: 1 },
  name: { color: Brand.ink, fontSize: 17, fontWeight: '700' },
  admins: { color: Brand.inkSoft, fontSize: 13 },
  body: { gap: Spacing.three, marginTop: Spacing.three },
  shortcuts: { flexDirection: 'row', gap: Spacing.two },
  shortcut: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.one,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Brand.royal,
    paddingVertical: Spacing.two,
  },
  shortcutText: { color: Brand.royal, fontSize: 14, fontWeight: '700' },
});
