/*
 * Lists a group's members so that someone allowed to manage them can approve a billing type or
 * switch the treasurer role. The loaded members become one flat run of headings and member cards,
 * which a single list renders. Pressing a chip sends its write through the shared row actions,
 * which are given the list's reload and also supply the busy id and the failure shown here. While
 * one write is running, the chips on the other cards are disabled too. A person without the right
 * to manage gets an explanation and no entries.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Chip } from '@/components/Chip';
import { errorKey } from '@/core/errors';
import { localeFor } from '@/core/format';
import { displayName } from '@/core/names';
import { useSession } from '@/core/session';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import {
  BILLING_FAILURES,
  billingEntries,
  billingStatus,
  typeChipState,
  type BillingEntry,
} from './billingMembers';
import {
  approveBillingType,
  loadBillingMembers,
  setTreasurer,
  type BillingMember,
} from './billingMembersApi';
import { MoneyColors } from './colors';
import { DuesCard } from './DuesCard';
import { DuesScreenHead } from './DuesScreenHead';
import { BILLING_TYPE_KEYS, BILLING_TYPES } from './labels';
import { useRowActions } from './useRowActions';

/** Where an administrator approves the members' billing types and names the treasurers. */
export function BillingMembersScreen() {
  const { groupId = '' } = useLocalSearchParams<{ groupId: string }>();
  const { t, i18n } = useTranslation();
  // Null when nobody is signed in; the loader takes that as it is, so the screen needs no branch
  // of its own.
  const userId = useSession().session?.user.id ?? null;
  // Kept stable with useCallback because the function itself is the dependency of the load below.
  // Without it each render would produce a new function, and so a changed dependency.
  const load = useCallback(() => loadBillingMembers(groupId, userId), [groupId, userId]);
  const { data, error, refreshing, reload } = useFocusedLoad(load, [load]);
  const actions = useRowActions(reload);
  // Holds the id of the member whose write is running, or null. Comparing it with one id places
  // the spinner, while comparing it with null locks the chips of the whole list.
  const busy = actions.busyId;

  const unnamed = t('group.unnamed');
  // Stable between renders because it is a dependency of the entries memo; an inline function
  // would make the list be rebuilt on each render.
  const nameOf = useCallback(
    (member: BillingMember) => displayName(member.profiles, unnamed),
    [unnamed],
  );
  const language = i18n.language;
  // Stays empty until the data is there, and also when the person may not manage, so no member
  // card is drawn for them even though the load succeeded. The locale is passed along with the
  // names, which is why a language change rebuilds the entries.
  const entries = useMemo(
    () =>
      data?.mayManage ? billingEntries(data.members, nameOf, localeFor(language)) : NO_ENTRIES,
    [data, nameOf, language],
  );

  // Works on two shapes: a heading returns early, after which TypeScript knows the entry carries a
  // member. Only the review heading shows a count.
  function renderEntry(entry: BillingEntry<BillingMember>) {
    if (entry.kind === 'heading') {
      return (
        <Text style={styles.cardTitle} role="heading" testID={`billing-${entry.card}`}>
          {entry.card === 'toReview'
            ? t('settings.toReview', { count: entry.count })
            : t('settings.allMembers')}
        </Text>
      );
    }
    const { member } = entry;
    // One call gives both the wording and the waiting flag, so the text and its highlight can't
    // disagree.
    const status = billingStatus(t, member);
    return (
      <DuesCard testID={`billing-member-${member.id}`}>
        <View style={styles.line}>
          <View style={styles.lineText}>
            <Text style={styles.name}>{nameOf(member)}</Text>
            <Text style={status.waiting ? styles.waiting : styles.muted}>{status.text}</Text>
          </View>
          {busy === member.id ? (
            <ActivityIndicator color={Brand.royal} testID={`billing-busy-${member.id}`} />
          ) : null}
        </View>
        <View style={styles.chips}>
          {BILLING_TYPES.map((type) => {
            // Each type has its own state for this member: "approved" fills the chip and locks it,
            // "asked" only tints it with the pending colour and leaves it pressable, so that
            // pressing it approves the request.
            const state = typeChipState(member, type);
            return (
              <Chip
                key={type}
                role="button"
                label={t(BILLING_TYPE_KEYS[type])}
                selected={state === 'approved'}
                checkMark
                accent={state === 'asked' ? MoneyColors.pending : undefined}
                // Already approved with it: nothing to do.
                disabled={busy !== null || state === 'approved'}
                onPress={() =>
                  void actions.run([member.id], () => approveBillingType(member.id, type))
                }
                testID={`billing-${type}-${member.id}`}
              />
            );
          })}
          <Chip
            role="switch"
            label={t('settings.treasurer')}
            selected={member.is_treasurer}
            color={Brand.night}
            checkMark
            disabled={busy !== null}
            onPress={() =>
              void actions.run([member.id], () => setTreasurer(member.id, !member.is_treasurer))
            }
            testID={`billing-treasurer-${member.id}`}
          />
        </View>
      </DuesCard>
    );
  }

  // The two hints exclude each other, and neither shows before the data arrives. A failed write is
  // reported here above the list, not on the card where it happened.
  const header = (
    <View style={styles.header}>
      <DuesScreenHead
        backLabel={t('settings.back')}
        title={t('settings.membersTitle')}
        loaded={data !== undefined}
        error={error}
        loadErrorText={t('settings.membersLoadError')}
        onRetry={reload}
        testID="billing"
      />
      {data && !data.mayManage ? <Text style={styles.hint}>{t('settings.manageOnly')}</Text> : null}
      {data?.mayManage ? <Text style={styles.hint}>{t('settings.membersHint')}</Text> : null}
      {data?.mayManage && actions.failed ? (
        <Text style={styles.error} role="alert" testID="billing-error">
          {t(errorKey(actions.failure, BILLING_FAILURES, 'settings.updateError'))}
        </Text>
      ) : null}
    </View>
  );

  // Rows read the busy id and the failure flag, which are not part of the entries, so extraData
  // joins them into one string: when a write starts on member m1, the part before the colon goes
  // from null to m1 and the list knows it must redraw.
  return (
    <SafeAreaView style={styles.root} testID="billing-screen">
      <FlatList
        data={entries}
        keyExtractor={(entry) => (entry.kind === 'heading' ? entry.card : entry.member.id)}
        renderItem={({ item }) => renderEntry(item)}
        extraData={`${busy}:${actions.failed}`}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        refreshing={refreshing}
        onRefresh={() => void reload()}
        testID="billing-list"
      />
    </SafeAreaView>
  );
}

/**
 * One shared array, so an empty list keeps the same identity between renders. It may stand below
 * the component because it is read only when the component renders, after the module has been
 * evaluated.
 */
const NO_ENTRIES: BillingEntry<BillingMember>[] = [];

/**
 * Defined at module level so the list gets the same component type each time; one created during
 * render would be remounted on each pass.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The waiting text uses the same pending colour as the chip of a type that was asked for, which
 * ties the two together on a card.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, paddingBottom: Spacing.six },
  header: { gap: Spacing.three, paddingBottom: Spacing.three },
  hint: { color: Brand.inkSoft, fontSize: 14 },
  error: { color: Brand.danger, fontSize: 14, fontWeight: '600' },
  separator: { height: Spacing.two },
  cardTitle: { color: Brand.night, fontSize: 18, fontWeight: '800', marginTop: Spacing.two },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  lineText: { flex: 1, gap: Spacing.half },
  name: { color: Brand.ink, fontSize: 16, fontWeight: '700' },
  muted: { color: Brand.inkSoft, fontSize: 13 },
  waiting: { color: MoneyColors.pending, fontSize: 13, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
});
