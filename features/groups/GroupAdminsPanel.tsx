/*
 * Shows one group's administrators and lets them be named, replaced or removed. The members are
 * read, then split by role into the rows and the dropdown's options. A change enters the single
 * flight, writes the roles and normally ends in finish, which reports the outcome and, on success,
 * resets the form, reads the members again and notifies the screen. Both ways of naming honour the
 * replacing mark: the newcomer is promoted first and the marked administrator demoted afterwards,
 * so a failure in between leaves one administrator too many, not one too few.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { confirm } from '@/components/confirm';
import { Button } from '@/components/Button';
import { Dropdown } from '@/components/Dropdown';
import { FormField } from '@/components/Form';
import { Icons } from '@/components/icons';
import { AppSymbol } from '@/components/Symbol';
import { errorKey } from '@/core/errors';
import { EMAIL_MAX } from '@/core/textLimits';
import { displayName } from '@/core/names';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { setGroupAdminByEmail, setRole } from '@/features/group-admins/api';
import { splitByRole } from '@/features/group-admins/people';
import { readActiveMembers, type ActiveMember } from '@/features/groups/activeMembers';
import { useSingleFlight } from '@/core/useSingleFlight';

export type GroupAdminsPanelProps = {
  groupId: string;
  /** Called after each successful change, once the panel has read the members again. */
  onChanged?: () => void;
  /**
   * Given, the outcome of each change goes to the screen to show where the person sees it (on a
   * list, a change can move the panel's card out of sight); otherwise it shows under the panel.
   */
  onOutcome?: (outcome: AdminsOutcome | null) => void;
};

/**
 * The key is a translation key, resolved only when the note is drawn, so the text follows the
 * current language.
 */
export type AdminsOutcome = { kind: 'ok' | 'error'; key: string };

const WARNING_SIGN = '\u26A0\uFE0F';
/**
 * One shared array instead of a new [] per render: after a failed read it becomes members, and the
 * memo below would split again each time if the reference changed.
 */
const NO_MEMBERS: readonly ActiveMember[] = [];

/** Names, replaces and removes the administrators of one group; only the super administrator sees it. */
export function GroupAdminsPanel({ groupId, onChanged, onOutcome }: GroupAdminsPanelProps) {
  const { t } = useTranslation();
  // Both ids are membership ids, not those of the person's account, because setRole matches on the
  // id of the group_members row.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [replacingId, setReplacingId] = useState<string | null>(null);
  const [email, setEmail] = useState('');
  const [outcome, setOwnOutcome] = useState<AdminsOutcome | null>(null);
  // With onOutcome given, the panel's own state stays null, so its note is never drawn and the
  // outcome shows in one place only.
  const setOutcome = onOutcome ?? setOwnOutcome;
  const flight = useSingleFlight();
  const load = useFocusedLoad(() => readActiveMembers(groupId), [groupId]);
  // A failed read shows as a group without members.
  const members = load.data ?? (load.error ? NO_MEMBERS : null);

  // While loading, members is null and both lists are empty. This has to stay above the early
  // return for loading, since hooks must run in the same order on every render.
  const { admins, candidates } = useMemo(() => splitByRole(members ?? NO_MEMBERS), [members]);
  const nameOf = (member: ActiveMember | undefined) =>
    displayName(member?.profiles, t('group.unnamed'));
  const replacing = admins.find((admin) => admin.id === replacingId);

  // Ends a change, except when the demotion in a replacement fails. The flight is released and the
  // outcome set before the reload, so the person need not wait for the second read to see the
  // result. A failure stops there and keeps the choice, the mark and the typed address for another
  // try.
  async function finish(ok: boolean, key: string) {
    flight.end();
    setOutcome({ kind: ok ? 'ok' : 'error', key });
    if (!ok) return;
    setChosenId(null);
    setReplacingId(null);
    setEmail('');
    await load.reload();
    onChanged?.();
  }

  /**
   * After the newcomer's promotion: the administrator being replaced goes back to player. The
   * replacement counts as done only when this step succeeds too; when it fails the newcomer is
   * already an administrator, so the list is read again to show what stands, and the mark stays
   * for another try.
   */
  async function demoteReplaced(): Promise<boolean> {
    // Nobody is marked when an administrator is simply added, so there is nothing to write and the
    // caller goes on to report success.
    if (!replacingId) return true;
    try {
      await setRole(replacingId, 'player');
      return true;
    } catch {
      // finish(false) would not do here: it returns before the reload, while the promotion is
      // already stored. For example, with Léa marked and Bob just promoted, both are
      // administrators now, and the list and the screen need to learn of it.
      flight.end();
      setOutcome({ kind: 'error', key: 'adminTools.error' });
      // A member promoted from the dropdown is no longer among the candidates, so the choice would
      // point at an option that is gone.
      setChosenId(null);
      await load.reload();
      onChanged?.();
      return false;
    }
  }

  async function nameMember() {
    // begin() is tested last on purpose: a press without a choice must not enter the flight, as
    // nothing on that path would end it.
    if (!chosenId || !flight.begin()) return;
    setOutcome(null);
    try {
      await setRole(chosenId, 'admin');
    } catch {
      await finish(false, 'adminTools.error');
      return;
    }
    // On false, demoteReplaced has already ended the flight and reported the error; calling finish
    // as well would replace that error with success.
    if (await demoteReplaced()) await finish(true, 'adminTools.named');
  }

  async function nameByEmail() {
    const typed = email.trim();
    // The keyboard's done key also leads here, without passing the button's disabled state, so
    // blank text and a running change are checked again.
    if (!typed || !flight.begin()) return;
    setOutcome(null);
    try {
      await setGroupAdminByEmail(groupId, typed);
    } catch (error) {
      // Only a missing account gets a message of its own; the last argument is the key for the
      // other failures.
      const key = errorKey(
        error,
        [{ contains: 'account_not_found', key: 'adminTools.accountNotFound' }],
        'adminTools.error',
      );
      await finish(false, key);
      return;
    }
    if (await demoteReplaced()) await finish(true, 'adminTools.named');
  }

  // Sets the role back to player and keeps the membership itself, so the person turns up among the
  // candidates after the reload.
  async function remove(admin: ActiveMember) {
    const confirmed = await confirm({
      title: t('adminTools.removeTitle'),
      message: t('adminTools.removeConfirm', { name: nameOf(admin) }),
      cancelLabel: t('group.cancel'),
      confirmLabel: t('group.confirm'),
      destructive: true,
    });
    // The flight is entered only after the answer: an open question does not block other changes,
    // and cancelling leaves nothing to end.
    if (!confirmed || !flight.begin()) return;
    try {
      await setRole(admin.id, 'player');
    } catch {
      await finish(false, 'adminTools.error');
      return;
    }
    await finish(true, 'adminTools.removed');
  }

  // null means that no read has answered yet, which differs from an empty list: showing the
  // missing-administrator notice now could be wrong a moment later.
  if (members === null) {
    return (
      <View style={styles.panel} testID={`admins-panel-${groupId}`}>
        <ActivityIndicator color={Brand.royal} testID="admins-panel-loading" />
      </View>
    );
  }

  // Disables the two naming buttons and shows the indicator. The buttons in the rows stay enabled;
  // remove relies on its own begin() check instead.
  const busy = flight.busy;

  return (
    <View style={styles.panel} testID={`admins-panel-${groupId}`}>
      {admins.length === 0 ? (
        <Text style={styles.noAdmin} testID="admins-panel-none">
          {`${WARNING_SIGN} ${t('adminTools.noAdmin')}`}
        </Text>
      ) : (
        admins.map((admin) => (
          <View
            key={admin.id}
            style={[styles.adminRow, admin.id === replacingId && styles.replacing]}
            testID={`admin-row-${admin.id}`}
          >
            <AppSymbol icon={Icons.adminPanelSettings} size={22} color={Brand.royal} />
            <Text style={styles.adminName} numberOfLines={1}>
              {nameOf(admin)}
            </Text>
            <Button
              label={t('adminTools.replace')}
              size="compact"
              onPress={() => setReplacingId((current) => (current === admin.id ? null : admin.id))}
              testID={`replace-${admin.id}`}
            />
            <Button
              label={t('adminTools.remove')}
              tone="danger"
              filled
              size="compact"
              onPress={() => void remove(admin)}
              testID={`remove-${admin.id}`}
            />
          </View>
        ))
      )}
      <Text style={styles.heading} role="heading">
        {replacing
          ? t('adminTools.replaceTitle', { name: nameOf(replacing) })
          : t('adminTools.addTitle')}
      </Text>
      {candidates.length > 0 && (
        <>
          <Dropdown
            icon={Icons.group}
            placeholder={t('adminTools.pickMember')}
            options={candidates.map((member) => ({ value: member.id, label: nameOf(member) }))}
            value={chosenId}
            onChange={setChosenId}
            testID="admins-panel-members"
          />
          <Button
            filled
            label={t('adminTools.nameAdmin')}
            onPress={() => void nameMember()}
            disabled={!chosenId || busy}
            testID="name-admin"
          />
        </>
      )}
      <Text style={styles.or}>{t('adminTools.orByEmail')}</Text>
      <FormField
        icon={Icons.mail}
        label={t('adminTools.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        maxLength={EMAIL_MAX}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => void nameByEmail()}
        testID="admin-email"
      />
      <Button
        filled
        label={t('adminTools.nameByEmail')}
        onPress={() => void nameByEmail()}
        disabled={!email.trim() || busy}
        testID="name-by-email"
      />
      {busy && <ActivityIndicator color={Brand.royal} testID="admins-panel-busy" />}
      {outcome && <AdminsOutcomeNote outcome={outcome} testID="admins-panel-outcome" />}
    </View>
  );
}

/** What the last change came to, in the panel's colours. */
export function AdminsOutcomeNote({ outcome, testID }: { outcome: AdminsOutcome; testID: string }) {
  // The role follows the kind just as the colours do: in ARIA terms an alert is announced at once,
  // a status when the reader is idle.
  const { t } = useTranslation();
  return (
    <Text
      style={[styles.outcome, outcome.kind === 'ok' ? styles.ok : styles.error]}
      role={outcome.kind === 'error' ? 'alert' : 'status'}
      testID={testID}
    >
      {t(outcome.key)}
    </Text>
  );
}

/**
 * ok and error hold colours only and are laid over outcome. In the same way replacing is laid over
 * adminRow, whose transparent border already has width 2, so marking a row colours its edge
 * without shifting the layout.
 */
const styles = StyleSheet.create({
  panel: { gap: Spacing.two + Spacing.one },
  noAdmin: {
    backgroundColor: Brand.dangerSoft,
    color: Brand.danger,
    borderRadius: 12,
    padding: Spacing.three,
    fontSize: 15,
    fontWeight: '600',
  },
  adminRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.two,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: Brand.surface,
  },
  replacing: { borderColor: Brand.orange },
  adminName: { flex: 1, color: Brand.ink, fontSize: 15, fontWeight: '700' },
  heading: { color: Brand.night, fontSize: 16, fontWeight: '800', marginTop: Spacing.one },
  or: { color: Brand.inkSoft, fontSize: 13, textAlign: 'center' },
  outcome: { borderRadius: 12, padding: Spacing.three, fontSize: 15, fontWeight: '600' },
  ok: { backgroundColor: Brand.successSoft, color: Brand.successInk },
  error: { backgroundColor: Brand.dangerSoft, color: Brand.danger },
});
