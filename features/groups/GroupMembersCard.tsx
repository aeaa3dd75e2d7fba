/*
 * Shows the members of a group and lets the viewer act on them as far as the role props allow:
 * switch the visibility of amounts, read a contact, change a role or open the position sheet. The
 * head and the rows receive the same props object, and a row reports a failed role change through
 * a shared flag that the head draws. Changes are written to the server first and reach the screen
 * through `reload`, since nothing here edits the loaded members or group. The head, the rows and
 * the end must follow one another directly to look like one card.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { alert, confirm } from '@/components/confirm';
import { FoldHeading } from '@/components/FoldCard';
import { Icons } from '@/components/icons';
import { AppSymbol } from '@/components/Symbol';
import { displayName } from '@/core/names';
import type { SportPosition } from '@/core/sportPositions';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { setRole } from '@/features/group-admins/api';
import { amountsLine, type MemberAmounts } from './amounts';
import {
  canRatePlayers,
  loadMemberContact,
  setDuesAmountsVisible,
  type GroupMember,
  type GroupRow,
  type MemberPercent,
} from './api';
import { positionLine } from './positions';

/**
 * Fills the ratings link; the other colours in this card come from `Brand`.
 */
const GOLD = '#F5B301';

/** The card's flags, held by the page so they outlive closing the card. */
export type MembersCardFlags = {
  /**
   * One flag for all rows: a failed change on one member shows in the head, and the next confirmed
   * change on another member clears it.
   */
  roleError: boolean;
  setRoleError: (value: boolean) => void;
  /**
   * True only while the setting is being written. It is cleared before the reload starts, so the
   * switch does not stay disabled during the reload.
   */
  switchBusy: boolean;
  setSwitchBusy: (value: boolean) => void;
  switchError: boolean;
  setSwitchError: (value: boolean) => void;
};

/**
 * Call it once, in the component that owns the whole card. Each call makes its own state, so flags
 * made inside a row would never reach the head and would vanish when the row is unmounted.
 */
export function useMembersCardFlags(): MembersCardFlags {
  const [roleError, setRoleError] = useState(false);
  const [switchBusy, setSwitchBusy] = useState(false);
  const [switchError, setSwitchError] = useState(false);
  return { roleError, setRoleError, switchBusy, setSwitchBusy, switchError, setSwitchError };
}

/** What the head and every row of the members card read. */
export type MembersCardProps = {
  group: GroupRow;
  /**
   * Keyed by the membership's `id`, not by `user_id`. A member without an entry gets no payment
   * tags.
   */
  percents: ReadonlyMap<string, MemberPercent>;
  /**
   * Keyed like `percents`; a member without an entry gets no amounts line.
   */
  amounts: ReadonlyMap<string, MemberAmounts>;
  positions: readonly SportPosition[];
  /**
   * Compared with a member's `user_id` to find the viewer's own row, where the position can be
   * changed without being a manager.
   */
  viewerUserId: string | null;
  /**
   * Turns the member's name and the role badge into buttons. For other viewers both are plain
   * views.
   */
  isSuperAdmin: boolean;
  /**
   * Gives the amounts switch and the position links on every row, not just the viewer's own.
   */
  isManager: boolean;
  /**
   * Read by the head alone, where it gives the amounts switch to a treasurer who is not a manager.
   */
  isTreasurer: boolean;
  flags: MembersCardFlags;
  /** The position refusal to show here while the sheet is closed. */
  positionError: string | null;
  /**
   * The row offers 'secondary' only for a member whose `position_id` is set, so a first position
   * comes before a second one.
   */
  onOpenPosition: (member: GroupMember, mode: 'primary' | 'secondary') => void;
  reload: () => Promise<void>;
};

/**
 * The members card of the group page, drawn in three parts so that the page's list holds its
 * rows: this head (the folding heading and the card's settings), one `MemberRow` per member
 * while it is open, then `MembersCardEnd`.
 */
export function MembersCardHead({
  memberCount,
  open,
  onToggle,
  group,
  isSuperAdmin,
  isManager,
  isTreasurer,
  flags,
  positionError,
  reload,
}: MembersCardProps & { memberCount: number; open: boolean; onToggle: () => void }) {
  const { t } = useTranslation();

  // The switch draws `group.dues_amounts_visible`, so it moves for good only once the reload
  // brings the stored value. When the write fails, the early return skips the reload: the switch
  // keeps its old value and the error line appears under it.
  async function handleToggleAmounts(visible: boolean) {
    flags.setSwitchError(false);
    flags.setSwitchBusy(true);
    try {
      await setDuesAmountsVisible(group.id, visible);
    } catch {
      flags.setSwitchBusy(false);
      flags.setSwitchError(true);
      return;
    }
    flags.setSwitchBusy(false);
    await reload();
  }

  return (
    <View style={[styles.piece, styles.head]} testID="members-card">
      <FoldHeading
        icon={Icons.group}
        title={t('groupScreen.members')}
        count={memberCount}
        open={open}
        onToggle={onToggle}
        testID="members-card-heading"
      />
      {open && (
        <View style={styles.body} testID="members-card-body">
          <RatingsLink groupId={group.id} />
          {memberCount === 0 && <Text style={styles.muted}>{t('group.noMembers')}</Text>}
          {(isManager || isTreasurer) && (
            <View style={styles.switchRow}>
              <View style={styles.switchText}>
                <Text style={styles.switchTitle}>{t('money.amountsVisible')}</Text>
                <Text style={styles.muted}>
                  {group.dues_amounts_visible
                    ? t('money.amountsVisibleOn')
                    : t('money.amountsVisibleOff')}
                </Text>
              </View>
              <Switch
                value={group.dues_amounts_visible}
                disabled={flags.switchBusy}
                onValueChange={(value) => void handleToggleAmounts(value)}
                accessibilityLabel={t('money.amountsVisible')}
                testID="amounts-switch"
              />
            </View>
          )}
          {flags.switchError && <Text style={styles.error}>{t('money.amountsVisibleError')}</Text>}
          {isSuperAdmin && memberCount > 0 && (
            <Text style={styles.muted}>{t('group.manageHint')}</Text>
          )}
          {flags.roleError && <Text style={styles.error}>{t('group.roleError')}</Text>}
          {positionError && <Text style={styles.error}>{positionError}</Text>}
        </View>
      )}
    </View>
  );
}

/** The card's closing edge, under its last row (or under its head while folded). */
export function MembersCardEnd() {
  return <View style={[styles.piece, styles.end]} />;
}

/**
 * Asks whether the viewer may rate players in this group. It is mounted only inside the open body,
 * so a folded card does not ask.
 */
function RatingsLink({ groupId }: { groupId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { data: shown } = useFocusedLoad(() => canRatePlayers(groupId), [groupId]);

  // Strict comparison, because there is no answer yet while the load runs: the link appears only
  // after a definite yes and does not flash up first.
  if (shown !== true) return null;
  return (
    <Pressable
      role="button"
      accessibilityLabel={t('ratings.open')}
      onPress={() => router.push({ pathname: '/ratings/[groupId]', params: { groupId } })}
      style={styles.ratings}
      testID="ratings-link"
    >
      <Text style={styles.ratingsText}>{`★ ${t('ratings.open')}`}</Text>
    </Pressable>
  );
}

/** One member of the open card: name, payment tags, role, positions and what the viewer may change. */
export function MemberRow({
  member,
  percents,
  amounts,
  positions,
  viewerUserId,
  isSuperAdmin,
  isManager,
  flags,
  onOpenPosition,
  reload,
}: MembersCardProps & { member: GroupMember }) {
  const { t, i18n } = useTranslation();
  const name = displayName(member.profiles, t('group.unnamed'));
  const percent = percents.get(member.id);
  const amount = amounts.get(member.id);
  // Account ids are compared here, while the two lookups above use the membership id. Swapping
  // them would find nothing.
  const own = member.user_id === viewerUserId;
  const isAdmin = member.role === 'admin';
  // Names what a press would do, the opposite of the role written on the badge: an 'admin' gets
  // the removal text.
  const roleLabel = isAdmin ? t('group.removeAdmin') : t('group.makeAdmin');

  // Turns a 'player' into an 'admin' and any other role into a 'player'. For a member with role
  // 'admin', `promote` is false, so the dialog uses the removal texts and `setRole` receives
  // 'player'. The direction is fixed before the dialog opens and does not change while it waits.
  async function changeRole() {
    const promote = member.role === 'player';
    const ok = await confirm({
      title: promote ? t('group.makeAdmin') : t('group.removeAdmin'),
      message: promote
        ? t('group.makeAdminConfirm', { name })
        : t('group.removeAdminConfirm', { name }),
      cancelLabel: t('group.cancel'),
      confirmLabel: t('group.confirm'),
    });
    // A declined dialog writes nothing and leaves an earlier role error on screen, since the flag
    // is cleared only when a new attempt starts.
    if (!ok) return;
    flags.setRoleError(false);
    try {
      await setRole(member.id, promote ? 'admin' : 'player');
    } catch {
      flags.setRoleError(true);
    }
    // Runs after a failure too, so the badge goes back to what the server holds in both cases.
    void reload();
  }

  // Reads the contact at the press, so phone and email are not part of the list's data, and opens
  // the dialog once they are there. A missing phone or email shows the same "none" text. The
  // second button leads to `changeRole`, which still asks for its own confirmation.
  async function handleMemberPress() {
    const contact = await loadMemberContact(member.id);
    const none = t('memberContact.none');
    alert({
      title: name,
      message: `${t('memberContact.phone')} : ${contact.phone ?? none}\n${t('memberContact.email')} : ${contact.email ?? none}`,
      buttons: [
        { label: t('memberContact.close'), style: 'cancel' },
        { label: roleLabel, onPress: () => void changeRole() },
      ],
    });
  }

  // Built once and placed either in a button or in a plain view, so both kinds of viewer see the
  // same content. A percent of 100 or more is drawn in the success colour, 99 in the danger
  // colour. A null percent shows the "to validate" tag only if a billing type is set, so a
  // 'drop_in' member with a null percent gets two tags: that one and the drop-in one.
  const identity = (
    <>
      <AppSymbol icon={Icons.accountCircleFill} size={32} color={Brand.royal} />
      <View style={styles.identityText}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.tags}>
          {percent && percent.percent !== null && (
            <Text
              style={[styles.tag, { color: percent.percent >= 100 ? Brand.success : Brand.danger }]}
            >
              {t('money.upToDate', { percent: percent.percent })}
            </Text>
          )}
          {percent && percent.percent === null && percent.billing_type && (
            <Text style={styles.tag}>{t('money.toValidate')}</Text>
          )}
          {percent?.billing_type === 'drop_in' && (
            <Text style={styles.tag}>{t('money.dropIn')}</Text>
          )}
          {percent?.is_treasurer === true && <Text style={styles.tag}>{t('money.treasurer')}</Text>}
        </View>
        {amount && <Text style={styles.muted}>{amountsLine(amount, t)}</Text>}
      </View>
    </>
  );
  // Shared in the same way: it shows the current role, whether or not it can be pressed.
  const badge = (
    <View style={[styles.badge, isAdmin && styles.adminBadge]}>
      <Text style={[styles.badgeText, isAdmin && styles.adminBadgeText]}>
        {isAdmin ? t('group.roleAdmin') : t('group.rolePlayer')}
      </Text>
    </View>
  );
  // The name and the badge are separate buttons side by side: the first opens the contact dialog,
  // the second goes straight to the role change. The position links below depend on other rights,
  // so a plain player still finds them on their own row.
  return (
    <View style={styles.piece}>
      <View style={styles.row} testID={`member-${member.id}`}>
        <View style={styles.rowTop}>
          {isSuperAdmin ? (
            <Pressable
              role="button"
              accessibilityLabel={name}
              onPress={() => void handleMemberPress()}
              style={styles.identity}
            >
              {identity}
            </Pressable>
          ) : (
            <View style={styles.identity}>{identity}</View>
          )}
          {isSuperAdmin ? (
            <Pressable
              role="button"
              accessibilityLabel={roleLabel}
              onPress={() => void changeRole()}
              testID={`member-role-${member.id}`}
            >
              {badge}
            </Pressable>
          ) : (
            <View accessibilityLabel={roleLabel}>{badge}</View>
          )}
        </View>
        <Text style={styles.positions}>
          {positionLine(member, positions, i18n.language, {
            notChosen: t('positions.notChosen'),
            secondaryShort: t('positions.secondaryShort'),
          })}
        </Text>
        {(own || isManager) && (
          <View style={styles.positionButtons}>
            <Pressable
              role="button"
              onPress={() => onOpenPosition(member, 'primary')}
              testID={`member-position-${member.id}`}
            >
              <Text style={styles.link}>
                {own ? t('positions.chooseMyPosition') : t('positions.correctMember')}
              </Text>
            </Pressable>
            {member.position_id && (
              <Pressable
                role="button"
                onPress={() => onOpenPosition(member, 'secondary')}
                testID={`member-second-${member.id}`}
              >
                <Text style={styles.link}>{t('positions.secondaryButton')}</Text>
              </Pressable>
            )}
          </View>
        )}
      </View>
    </View>
  );
}

// The card's parts stand one under the other in the page's list: one surface, rounded at its ends.
const styles = StyleSheet.create({
  piece: { backgroundColor: Brand.white, paddingHorizontal: Spacing.three },
  head: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: Spacing.two },
  end: {
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingBottom: Spacing.two,
  },
  body: { paddingTop: Spacing.two, gap: Spacing.two },
  muted: { color: Brand.inkSoft, fontSize: 14 },
  error: { color: Brand.danger, fontSize: 14 },
  ratings: {
    backgroundColor: GOLD,
    borderRadius: 12,
    paddingVertical: Spacing.two,
    alignItems: 'center',
  },
  ratingsText: { color: Brand.night, fontWeight: '700', fontSize: 15 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  switchText: { flex: 1 },
  switchTitle: { fontWeight: '600', color: Brand.ink, fontSize: 15 },
  row: {
    marginTop: Spacing.two,
    borderTopWidth: 1,
    borderTopColor: Brand.divider,
    paddingTop: Spacing.two,
    gap: Spacing.one,
  },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  identityText: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: Brand.night },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  tag: { fontSize: 12, fontWeight: '600', color: Brand.inkSoft },
  badge: {
    borderRadius: 10,
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
    backgroundColor: Brand.surface,
  },
  adminBadge: { backgroundColor: Brand.magenta },
  badgeText: { fontSize: 12, fontWeight: '700', color: Brand.ink },
  adminBadgeText: { color: Brand.white },
  positions: { fontSize: 14, color: Brand.ink },
  positionButtons: { flexDirection: 'row', gap: Spacing.three },
  link: { color: Brand.royal, fontWeight: '600', fontSize: 14 },
});
