/*
 * Builds a group's page as one scrolling list, fed by a main load and a separate question about
 * expense access. The viewer's roles are derived from the loaded data on each render, and they
 * decide which cards and buttons are drawn. A new invitation code is merged into the loaded data,
 * while changes to members and admins go through `page.reload`. Refs stop a second request for a
 * code or for leaving while the first is under way. The member props are gathered in one object,
 * so the card's head and its rows work from the same values.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  Share,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackControl, goBackOr } from '@/components/BackControl';
import { alert, confirm } from '@/components/confirm';
import { Button } from '@/components/Button';
import { FoldCard } from '@/components/FoldCard';
import { LoadError } from '@/components/LoadError';
import { Icons } from '@/components/icons';
import { AppSymbol } from '@/components/Symbol';
import { localeFor } from '@/core/format';
import { joinParts } from '@/core/names';
import { useSession } from '@/core/session';
import type { SportPosition } from '@/core/sportPositions';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { BureauCard } from '@/features/board/BureauCard';
import { ElectionsPanel } from '@/features/board/ElectionsPanel';
import { loadExpenseAccess } from '@/features/board/expenseAccess';
import { RulesList } from '@/features/rules/RulesList';
import {
  createInvitation,
  leaveGroup,
  loadGroupPage,
  revokeInvitation,
  type GroupMember,
} from './api';
import { GroupAdminsPanel } from './GroupAdminsPanel';
import {
  MemberRow,
  MembersCardEnd,
  MembersCardHead,
  useMembersCardFlags,
  type MembersCardProps,
} from './GroupMembersCard';
import { usePositionFlow } from './usePositionFlow';
import { WhatsAppGroupPanel } from './WhatsAppGroupPanel';

/** The expiry as the day's number and the month's name, without the year. */
export function expiryDay(expiresAt: string, lang: string): string {
  // The day is taken in the device's time zone and the order of day and month from the locale:
  // 2027-01-25T17:00:00Z reads "January 25" in English and "25 janvier" in French where it is
  // still the 25th.
  return new Date(expiresAt).toLocaleDateString(localeFor(lang), { day: 'numeric', month: 'long' });
}

/**
 * The page of one group: who it is, its code, board, members, elections, chat link and rules.
 * Keyed by the group: another id starts a fresh page, so late answers for the old group land on
 * a page that is gone and are dropped.
 */
export function GroupScreen({ groupId }: { groupId: string }) {
  return <GroupPage key={groupId} groupId={groupId} />;
}

/**
 * Created once, outside the component, so the list gets the same empty array on every render while
 * the card is folded or nothing is loaded. A literal `[]` would look like new data each time.
 */
const NO_MEMBERS: readonly GroupMember[] = [];
const NO_POSITIONS: readonly SportPosition[] = [];

/**
 * Every role is false until the page has loaded, so the restricted cards appear only once the data
 * grants them.
 */
function GroupPage({ groupId }: { groupId: string }) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { session } = useSession();
  const userId = session?.user.id ?? null;

  // The date is made inside the callback, so each reload passes the current time and not that of
  // the first drawing.
  const page = useFocusedLoad(() => loadGroupPage(groupId, new Date()), [groupId]);
  // Kept apart from the page load, so the page can be drawn before this answer comes. Without a
  // signed-in user it gives false and asks nothing.
  const expenseAccess = useFocusedLoad(
    async () => (userId ? (await loadExpenseAccess(groupId, userId)).canView : false),
    [groupId, userId],
  );
  const [codeError, setCodeError] = useState(false);
  const [codeBusy, setCodeBusy] = useState(false);
  const [membersOpen, setMembersOpen] = useState(false);
  // A ref changes at once, whereas `codeBusy` reaches the button only with the next render. Two
  // quick presses could both pass a check on the state.
  const codeFlight = useRef(false);
  // Covers the request to leave, not the dialog before it: it is set only after the person has
  // confirmed.
  const leaving = useRef(false);
  // Held here and not in the rows, which are unmounted when the card is folded.
  const flags = useMembersCardFlags();

  const group = page.data?.group ?? null;
  const invitation = page.data?.invitation ?? null;
  const members = page.data?.members ?? NO_MEMBERS;
  const percents = page.data?.percents;
  const isSuperAdmin = page.data?.isSuperAdmin === true;
  // Null for a super admin who does not belong to the group. Such a viewer can manage the page but
  // gets no leave button.
  const viewer = members.find((m) => m.user_id === userId) ?? null;
  const isMember = viewer !== null;
  // A super admin counts as a manager without being a member.
  const isManager = isSuperAdmin || viewer?.role === 'admin';
  // The map is keyed by membership id, so the lookup uses `viewer.id` and not `userId`.
  const isTreasurer = viewer ? percents?.get(viewer.id)?.is_treasurer === true : false;
  // Supplies three things used further down: `open` for the rows' position links, the refusal text
  // for the card's head, and the sheet drawn beside the list.
  const positionFlow = usePositionFlow({
    members,
    positions: page.data?.positions ?? NO_POSITIONS,
    viewerUserId: userId,
    reload: page.reload,
  });

  // Serves both the first code and its replacement. Revoking comes first, so a failed revocation
  // jumps to the error and no second code is created.
  async function handleCreateCode() {
    if (codeFlight.current) return;
    codeFlight.current = true;
    setCodeError(false);
    setCodeBusy(true);
    try {
      // The old code must be gone before a new one stands beside it.
      if (invitation) await revokeInvitation(invitation.id, new Date());
      const created = await createInvitation(groupId);
      // Works on the data held at that moment, so a reload that finished during the request is not
      // overwritten with older values. If no page is loaded, it stays empty.
      page.setData((current) => current && { ...current, invitation: created });
    } catch {
      setCodeError(true);
    } finally {
      // Released after success and failure alike; otherwise one failed attempt would block the
      // button until the page is opened again.
      codeFlight.current = false;
      setCodeBusy(false);
    }
  }

  // A rejected share is dropped without a message, and the code stays on screen to be tried again.
  function handleShare() {
    if (!invitation || !group) return;
    void Share.share({
      message: t('group.shareMessage', { group: group.name, code: invitation.code }),
    }).catch(() => undefined);
  }

  // Goes through four steps in order: the check for the last admin, the confirmation, the request
  // and the navigation. Each of the first three can end it, and the person then stays on the page.
  async function handleLeave() {
    if (!group || leaving.current) return;
    // Counted from the loaded members, so it is as recent as the last load. An admin viewer with a
    // count of 1 is stopped before the confirmation; with 2 they may go on.
    const admins = members.filter((m) => m.role === 'admin').length;
    if (viewer?.role === 'admin' && admins <= 1) {
      alert({ title: t('group.leave'), message: t('group.leaveLastAdmin') });
      return;
    }
    const ok = await confirm({
      title: t('group.leave'),
      message: t('group.leaveConfirm', { group: group.name }),
      cancelLabel: t('group.cancel'),
      confirmLabel: t('group.leaveYes'),
      destructive: true,
    });
    if (!ok) return;
    leaving.current = true;
    try {
      await leaveGroup(groupId);
    } catch {
      alert({ title: t('group.leave'), message: t('group.leaveError') });
      // The `finally` block still runs on this return, so the person can try again after an error.
      return;
    } finally {
      leaving.current = false;
    }
    // Reached only after the server has accepted. With no page behind this one, it opens the group
    // tab.
    goBackOr('/group');
  }

  // Only 'en' takes the English name; any other language takes the French one. A group without a
  // sport gives null.
  const sportName = group?.sports
    ? i18n.language === 'en'
      ? group.sports.name_en
      : group.sports.name_fr
    : null;
  // Stays an empty string until the group is loaded; the header leaves out the line when there is
  // nothing to show.
  const facts = group ? joinParts([sportName, group.city, group.province], ' · ') : '';
  // Null until the page has loaded, and header, rows and list data all check it. The position
  // error is passed on only while the sheet is closed, so the same refusal is not shown in two
  // places.
  const card: MembersCardProps | null = page.data
    ? {
        group: page.data.group,
        percents: page.data.percents,
        amounts: page.data.amounts,
        positions: page.data.positions,
        viewerUserId: userId,
        isSuperAdmin,
        isManager,
        isTreasurer,
        flags,
        positionError: positionFlow.visible ? null : positionFlow.errorText,
        onOpenPosition: positionFlow.open,
        reload: page.reload,
      }
    : null;

  // One list for the whole page: the cards above the members are its header, each member a row
  // (while their card is open), and the cards below its footer.
  const header = (
    <View style={styles.stack}>
      <BackControl fallback="/group" testID="group-back" />
      <LoadError
        error={page.error}
        message={t('group.loadError')}
        onRetry={page.reload}
        testID="group-load-error"
      />
      {!group && !page.error && <ActivityIndicator color={Brand.royal} testID="group-loading" />}
      {group && card && (
        <>
          <View style={styles.header}>
            <View style={styles.ball}>
              <AppSymbol icon={Icons.soccerBall} size={28} color={Brand.white} />
            </View>
            <View style={styles.headerText}>
              <Text style={styles.name} numberOfLines={2}>
                {group.name}
              </Text>
              {facts !== '' && <Text style={styles.muted}>{facts}</Text>}
            </View>
            <View
              style={[
                styles.status,
                { backgroundColor: group.is_active ? Brand.lime : Brand.orange },
              ]}
            >
              <Text style={styles.statusText}>
                {group.is_active ? t('admin.active') : t('admin.suspended')}
              </Text>
            </View>
          </View>
          {group.description ? <Text style={styles.description}>{group.description}</Text> : null}
          <View style={styles.label}>
            <AppSymbol icon={Icons.groups} size={18} color={Brand.night} />
            <Text style={styles.labelText}>{t('groupScreen.screenLabel')}</Text>
          </View>

          {isManager && (
            <View style={styles.card} testID="invitation-card">
              <Text style={styles.cardTitle}>{t('group.invitationTitle')}</Text>
              {invitation ? (
                <>
                  <Text
                    selectable
                    style={styles.code}
                    accessibilityLabel={invitation.code.split('').join(' ')}
                    testID="invitation-code"
                  >
                    {invitation.code}
                  </Text>
                  <Text style={styles.muted}>
                    {t('group.expiresOn', {
                      date: expiryDay(invitation.expires_at, i18n.language),
                    })}
                  </Text>
                  <Button
                    label={t('group.share')}
                    tone="lime"
                    filled
                    icon={Icons.share}
                    onPress={handleShare}
                    testID="invitation-share"
                  />
                  <Button
                    label={t('group.newCode')}
                    loading={codeBusy}
                    onPress={() => void handleCreateCode()}
                    testID="invitation-new"
                  />
                </>
              ) : (
                <>
                  <Text style={styles.muted}>{t('group.noInvitation')}</Text>
                  <Button
                    label={t('group.createCode')}
                    tone="lime"
                    filled
                    loading={codeBusy}
                    onPress={() => void handleCreateCode()}
                    testID="invitation-create"
                  />
                </>
              )}
              {codeError && (
                <Text style={styles.error} testID="invitation-error">
                  {t('group.codeError')}
                </Text>
              )}
            </View>
          )}

          <FoldCard icon={Icons.badgeStack} title={t('bureau.title')} testID="board-card">
            <BureauCard groupId={groupId} compact />
            {expenseAccess.data === true && (
              <Button
                label={t('bureauExpenses.title')}
                onPress={() =>
                  router.push({ pathname: '/bureau-expenses/[groupId]', params: { groupId } })
                }
                testID="board-expenses"
              />
            )}
          </FoldCard>

          {(isMember || isSuperAdmin) && (
            <FoldCard
              icon={Icons.notificationsActive}
              title={t('reminders.openGroup')}
              testID="reminders-card"
            >
              <Text style={styles.muted}>{t('groupScreen.remindersHint')}</Text>
              <Button
                label={t('groupScreen.openReminders')}
                onPress={() =>
                  router.push({ pathname: '/reminders/[groupId]', params: { groupId } })
                }
                testID="open-reminders"
              />
            </FoldCard>
          )}

          {isSuperAdmin && (
            <FoldCard
              icon={Icons.adminPanelSettings}
              title={t('adminTools.adminsTitle')}
              color={Brand.magenta}
              testID="admins-card"
            >
              <Button
                label={t('adminTools.editGroup')}
                tone="magenta"
                icon={Icons.edit}
                onPress={() => router.push({ pathname: '/create-group', params: { groupId } })}
                testID="edit-group"
              />
              <GroupAdminsPanel groupId={groupId} onChanged={() => void page.reload()} />
            </FoldCard>
          )}

          <MembersCardHead
            {...card}
            memberCount={members.length}
            open={membersOpen}
            onToggle={() => setMembersOpen((open) => !open)}
          />
        </>
      )}
    </View>
  );

  // Starts with the bottom edge of the members card, whose top is the last element of the header,
  // so nothing may be put between them except the rows. It depends on the same loaded data as the
  // head, so neither is drawn without the other.
  const footer = group ? (
    <>
      <MembersCardEnd />
      <View style={[styles.stack, styles.below]}>
        <FoldCard icon={Icons.howToVote} title={t('groupScreen.elections')} testID="elections-card">
          <ElectionsPanel groupId={groupId} />
        </FoldCard>

        {(isMember || isSuperAdmin) && (
          <FoldCard
            icon={Icons.chatMessage}
            title={t('whatsappGroup.title')}
            color={Brand.whatsapp}
            testID="whatsapp-card"
          >
            <WhatsAppGroupPanel groupId={groupId} canManage={isManager} />
          </FoldCard>
        )}

        <FoldCard icon={Icons.gavel} title={t('rules.title')} testID="rules-card">
          <RulesList />
        </FoldCard>

        {isMember && (
          <Button
            label={t('group.leave')}
            tone="danger"
            onPress={() => void handleLeave()}
            testID="group-leave"
          />
        )}
      </View>
    </>
  ) : null;

  // Folding the members card only swaps the list's data for the empty array, and the header and
  // footer stay mounted. They are passed as elements, not as functions created here, which would
  // remount on every render and lose the state of the cards inside. `extraData` makes the rows
  // redraw when roles, amounts or flags change although the members array is the same. The
  // position sheet stands outside the list, so it does not scroll with it.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="group-screen">
      <FlatList
        data={card && membersOpen ? members : NO_MEMBERS}
        keyExtractor={(member) => member.id}
        renderItem={({ item }) => card && <MemberRow {...card} member={item} />}
        extraData={card}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.five }]}
        refreshControl={
          <RefreshControl refreshing={page.refreshing} onRefresh={() => void page.reload()} />
        }
        testID="group-page"
      />
      {positionFlow.sheet}
    </View>
  );
}

/**
 * `content` sets no gap, because the pieces of the members card must touch. The space between
 * cards comes from `stack`, and `below` adds the same space after the card's end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three },
  stack: { gap: Spacing.three },
  below: { marginTop: Spacing.three },
  error: { color: Brand.danger, fontSize: 14 },
  muted: { color: Brand.inkSoft, fontSize: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  ball: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: Brand.royal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  name: { fontSize: 22, fontWeight: '800', color: Brand.night },
  status: { borderRadius: 10, paddingHorizontal: Spacing.two, paddingVertical: Spacing.one },
  statusText: { fontSize: 12, fontWeight: '700', color: Brand.night },
  description: { fontSize: 15, color: Brand.ink },
  label: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  labelText: { fontSize: 16, fontWeight: '700', color: Brand.night },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.two,
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Brand.night },
  code: {
    fontSize: 32,
    fontWeight: '800',
    letterSpacing: 4,
    color: Brand.royal,
    textAlign: 'center',
  },
});
