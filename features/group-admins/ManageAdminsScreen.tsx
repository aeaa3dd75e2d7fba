import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { router, useFocusEffect } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppSymbol } from '@/components/Symbol';
import { Brand, Spacing } from '@/core/theme';
import { loadGroupsWithMembers, type GroupWithMembers } from '@/features/group-admins/api';
import { BackControl } from '@/components/BackControl';
import { displayName } from '@/core/names';
import { activeAdmins } from '@/features/group-admins/people';
import { GroupAdminsPanel } from '@/features/groups/GroupAdminsPanel';
import { Icons } from '@/components/icons';

/** Every group of the platform, those without an administrator first, each with its panel. */
export function ManageAdminsScreen() {
  const { t } = useTranslation();
  const [groups, setGroups] = useState<GroupWithMembers[] | null>(null);
  const [expandedId, setExpandedId] = useState<string | null>(null);
  const [loadError, setLoadError] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const ticket = useRef(0);

  const load = useCallback(async () => {
    const mine = ++ticket.current;
    let next: GroupWithMembers[] = [];
    let failed = false;
    try {
      next = await loadGroupsWithMembers();
    } catch {
      failed = true;
    }
    if (mine !== ticket.current) return;
    setLoadError(failed);
    setGroups(next);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
      return () => {
        ticket.current += 1;
      };
    }, [load]),
  );

  async function refresh() {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }

  const unnamed = t('group.unnamed');
  const withAdmins = (groups ?? []).map((group) => ({
    group,
    admins: activeAdmins(group.group_members).map((member) =>
      displayName(member.profiles, unnamed),
    ),
  }));
  const without = withAdmins.filter((entry) => entry.admins.length === 0);
  const withSome = withAdmins.filter((entry) => entry.admins.length > 0);

  function renderGroup({ group, admins }: { group: GroupWithMembers; admins: string[] }) {
    const expanded = group.id === expandedId;
    const lacking = admins.length === 0;
    const accent = lacking ? Brand.danger : Brand.royal;
    return (
      <View
        key={group.id}
        style={[styles.card, { borderLeftColor: accent }]}
        testID={`admin-group-${group.id}`}
      >
        <Pressable
          role="button"
          aria-expanded={expanded}
          onPress={() => setExpandedId((current) => (current === group.id ? null : group.id))}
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
            <GroupAdminsPanel groupId={group.id} onChanged={() => void load()} />
          </View>
        )}
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.root} testID="manage-admins-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="manage-admins-scroll"
      >
        <BackControl testID="manage-admins-back" />
        <Text style={styles.title} role="heading">
          {t('admin.manageAdmins')}
        </Text>
        <Text style={styles.hint}>{t('adminTools.hint')}</Text>
        {groups === null && (
          <ActivityIndicator color={Brand.royal} testID="manage-admins-loading" />
        )}
        {loadError && (
          <Text style={styles.loadError} testID="manage-admins-error">
            {t('admin.loadError')}
          </Text>
        )}
        {without.length > 0 && (
          <View style={styles.list} testID="groups-without-admin">
            <Text style={[styles.section, styles.lacking]} role="heading">
              {t('adminTools.withoutAdmin', { count: without.length })}
            </Text>
            {without.map(renderGroup)}
          </View>
        )}
        {withSome.length > 0 && (
          <View style={styles.list} testID="groups-with-admin">
            <Text style={styles.section} role="heading">
              {t('adminTools.withAdmin', { count: withSome.length })}
            </Text>
            {withSome.map(renderGroup)}
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, gap: Spacing.three, paddingBottom: Spacing.six },
  title: { color: Brand.night, fontSize: 26, fontWeight: '800' },
  hint: { color: Brand.inkSoft, fontSize: 15 },
  loadError: {
    backgroundColor: Brand.dangerSoft,
    color: Brand.danger,
    borderRadius: 12,
    padding: Spacing.three,
    fontSize: 15,
    fontWeight: '600',
  },
  list: { gap: Spacing.three },
  section: { color: Brand.night, fontSize: 17, fontWeight: '800', marginTop: Spacing.two },
  lacking: { color: Brand.danger },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    borderLeftWidth: 6,
    padding: Spacing.three,
    shadowColor: Brand.night,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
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
