import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useFocusEffect, useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { alert, confirm } from '@/components/confirm';
import { FoldCard } from '@/components/FoldCard';
import { AppSymbol } from '@/components/Symbol';
import type { SportPosition } from '@/core/sportPositions';
import { Brand, Spacing } from '@/core/theme';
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
import { displayName } from '@/core/names';
import { positionLine } from './positions';
import { Icons } from '@/components/icons';

const GOLD = '#F5B301';

/** The card's flags, held by the page so they outlive closing the card. */
export type MembersCardFlags = {
  roleError: boolean;
  setRoleError: (value: boolean) => void;
  switchBusy: boolean;
  setSwitchBusy: (value: boolean) => void;
  switchError: boolean;
  setSwitchError: (value: boolean) => void;
};

export function useMembersCardFlags(): MembersCardFlags {
  const [roleError, setRoleError] = useState(false);
  const [switchBusy, setSwitchBusy] = useState(false);
  const [switchError, setSwitchError] = useState(false);
  return { roleError, setRoleError, switchBusy, setSwitchBusy, switchError, setSwitchError };
}

export type GroupMembersCardProps = {
  group: GroupRow;
  members: readonly GroupMember[];
  percents: ReadonlyMap<string, MemberPercent>;
  amounts: ReadonlyMap<string, MemberAmounts>;
  positions: readonly SportPosition[];
  viewerUserId: string | null;
  isSuperAdmin: boolean;
  isManager: boolean;
  isTreasurer: boolean;
  flags: MembersCardFlags;
  /** The position refusal to show here while the sheet is closed. */
  positionError: string | null;
  onOpenPosition: (member: GroupMember, mode: 'primary' | 'secondary') => void;
  reload: () => Promise<void>;
};

/** The members fold card of the group page. */
export function GroupMembersCard(props: GroupMembersCardProps) {
  const { t } = useTranslation();
  return (
    <FoldCard
      icon={Icons.group}
      title={t('groupScreen.members')}
      count={props.members.length}
      testID="members-card"
    >
      <MembersCardBody {...props} />
    </FoldCard>
  );
}

function RatingsLink({ groupId }: { groupId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const [shown, setShown] = useState(false);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void canRatePlayers(groupId).then((allowed) => {
        if (focused) setShown(allowed);
      });
      return () => {
        focused = false;
      };
    }, [groupId]),
  );

  if (!shown) return null;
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

function MembersCardBody({
  group,
  members,
  percents,
  amounts,
  positions,
  viewerUserId,
  isSuperAdmin,
  isManager,
  isTreasurer,
  flags,
  positionError,
  onOpenPosition,
  reload,
}: GroupMembersCardProps) {
  const { t, i18n } = useTranslation();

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

  async function changeRole(member: GroupMember, name: string) {
    const promote = member.role === 'player';
    const ok = await confirm({
      title: promote ? t('group.makeAdmin') : t('group.removeAdmin'),
      message: promote
        ? t('group.makeAdminConfirm', { name })
        : t('group.removeAdminConfirm', { name }),
      cancelLabel: t('group.cancel'),
      confirmLabel: t('group.confirm'),
    });
    if (!ok) return;
    flags.setRoleError(false);
    try {
      await setRole(member.id, promote ? 'admin' : 'player');
    } catch {
      flags.setRoleError(true);
    }
    void reload();
  }

  async function handleMemberPress(member: GroupMember, name: string) {
    const contact = await loadMemberContact(member.id);
    const none = t('memberContact.none');
    alert({
      title: name,
      message: `${t('memberContact.phone')} : ${contact.phone ?? none}\n${t('memberContact.email')} : ${contact.email ?? none}`,
      buttons: [
        { label: t('memberContact.close'), style: 'cancel' },
        {
          label: member.role === 'player' ? t('group.makeAdmin') : t('group.removeAdmin'),
          onPress: () => void changeRole(member, name),
        },
      ],
    });
  }

  return (
    <View style={styles.body}>
      <RatingsLink groupId={group.id} />
      {members.length === 0 && <Text style={styles.muted}>{t('group.noMembers')}</Text>}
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
      {isSuperAdmin && members.length > 0 && (
        <Text style={styles.muted}>{t('group.manageHint')}</Text>
      )}
      {flags.roleError && <Text style={styles.error}>{t('group.roleError')}</Text>}
      {positionError && <Text style={styles.error}>{positionError}</Text>}
      {members.map((member) => {
        const name = displayName(member.profiles, t('group.unnamed'));
        const percent = percents.get(member.id);
        const amount = amounts.get(member.id);
        const own = member.user_id === viewerUserId;
        const isAdmin = member.role === 'admin';
        const roleLabel = isAdmin ? t('group.removeAdmin') : t('group.makeAdmin');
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
                    style={[
                      styles.tag,
                      { color: percent.percent >= 100 ? Brand.success : Brand.danger },
                    ]}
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
                {percent?.is_treasurer === true && (
                  <Text style={styles.tag}>{t('money.treasurer')}</Text>
                )}
              </View>
              {amount && <Text style={styles.muted}>{amountsLine(amount, t)}</Text>}
            </View>
          </>
        );
        const badge = (
          <View style={[styles.badge, isAdmin && styles.adminBadge]}>
            <Text style={[styles.badgeText, isAdmin && styles.adminBadgeText]}>
              {isAdmin ? t('group.roleAdmin') : t('group.rolePlayer')}
            </Text>
          </View>
        );
        return (
          <View key={member.id} style={styles.row} testID={`member-${member.id}`}>
            <View style={styles.rowTop}>
              {isSuperAdmin ? (
                <Pressable
                  role="button"
                  accessibilityLabel={name}
                  onPress={() => void handleMemberPress(member, name)}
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
                  onPress={() => void changeRole(member, name)}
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
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: Spacing.two },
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
