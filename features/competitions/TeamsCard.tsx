/*
 * Lists a competition's teams and gives managers two actions: adding a team, and sharing out the
 * members who have none. Both actions go through the parent's write callback and then ask for a
 * reload, so the list changes only when new page data arrives as props. The one piece of state
 * held here is the name being typed for a new team.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Button } from '@/components/Button';
import { confirm } from '@/components/confirm';
import { FoldCard } from '@/components/FoldCard';
import { Icons } from '@/components/icons';
import { AppSymbol } from '@/components/Symbol';
import { TextField } from '@/components/TextField';
import { errorKey } from '@/core/errors';
import { COMPETITION_TEAM_NAME_MAX } from '@/core/textLimits';
import { Brand, Spacing } from '@/core/theme';
import { addCompetitionPlayers, addCompetitionTeam, type CompetitionPage } from './competitionApi';
import { nextTeamColor } from './constants';
import { initialOf } from './initial';
import { memberName } from './memberName';
import { splitByPosition } from './splitByPosition';
import { splitPool } from './competitionCards';

export type CardProps = {
  page: CompetitionPage;
  /**
   * While true, the add and split buttons are disabled; the team rows can still be opened.
   */
  busy: boolean;
  /**
   * Resolves to whether the action went through, which addTeam relies on to keep or clear the
   * typed name. The failure callback turns the error into the text for the user.
   */
  write: (
    action: () => Promise<void>,
    failure?: (error: unknown) => string,
    ask?: () => Promise<boolean>,
  ) => Promise<boolean>;
  /** Sets the screen's error line (null clears it). */
  showError: (text: string | null) => void;
  reload: () => Promise<void>;
};

/** The competition's teams; managers add teams and split the members without a team among them. */
export function TeamsCard({ page, busy, write, showError, reload }: CardProps) {
  const { t } = useTranslation();
  const [newName, setNewName] = useState('');
  const { competition, teams, members, canManage } = page;
  const byId = new Map(members.map((member) => [member.id, member]));
  // Two different gaps get two wordings: a null id means the post is still to be filled, while an
  // id missing from members is passed on with the unknown-player text as fallback.
  const label = (memberId: string | null) =>
    memberId
      ? memberName(byId.get(memberId), t('competitions.unknownPlayer'))
      : t('competitions.detail.toAppoint');

  async function addTeam() {
    const name = newName.trim();
    // The keyboard's submit key gets here even with a blank field, when the button is disabled. A
    // name of spaces only writes nothing and clears the error line.
    if (!name) {
      showError(null);
      return;
    }
    // The colour is chosen from the number of teams before the insert: with three teams,
    // nextTeamColor receives 3. Code 23505 is PostgreSQL's unique violation, reported here as a
    // name already taken.
    const added = await write(
      () => addCompetitionTeam(competition.id, name, nextTeamColor(teams.length)),
      (error) =>
        t(
          errorKey(
            error,
            [{ code: '23505', key: 'competitions.detail.nameTaken' }],
            'competitions.saveError',
          ),
        ),
    );
    // After a failure the typed name stays in the field, so it can be corrected and sent again.
    if (!added) return;
    setNewName('');
    void reload();
  }

  // Nothing is written until the user agrees, and the pool is worked out first so that the dialog
  // can state its size.
  async function confirmSplit() {
    const pool = splitPool(teams, members);
    // With nobody to place, the reason goes to the error line and no dialog opens.
    if (pool.length === 0) {
      showError(t('competitions.split.nobody'));
      return;
    }
    const yes = await confirm({
      title: t('competitions.split.title'),
      message: t('competitions.split.text', { count: pool.length, teams: teams.length }),
      cancelLabel: t('competitions.cancel'),
      confirmLabel: t('competitions.split.yes'),
    });
    if (!yes) return;
    // Gives null both for a player not found among the members and for a member without a
    // position.
    const positionOf = (memberId: string) => byId.get(memberId)?.position_id ?? null;
    // Each team is described by the positions of the players it already has, one entry per player.
    // Two players at position "a" and one unknown give ["a", "a", null], so the list's length is
    // still the team's size.
    const placements = splitByPosition(
      pool.map((member) => ({ memberId: member.id, positionId: member.position_id })),
      teams.map((team) => ({
        id: team.id,
        memberPositions: team.competition_players.map((player) => positionOf(player.member_id)),
      })),
    );
    // The result is not checked, unlike in addTeam: the reload follows a false result too, so the
    // card shows what is actually stored.
    await write(() => addCompetitionPlayers(competition.id, placements));
    void reload();
  }

  // Splitting is offered from two teams up, whereas adding needs only the right to manage.
  return (
    <FoldCard
      icon={Icons.groups}
      title={t('competitions.detail.teams')}
      count={teams.length}
      color={Brand.royal}
      testID="competition-teams"
    >
      {teams.length === 0 && <Text style={styles.muted}>{t('competitions.detail.noTeams')}</Text>}
      {teams.map((team) => (
        <Pressable
          key={team.id}
          role="button"
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={() =>
            router.push({ pathname: '/competition/team/[teamId]', params: { teamId: team.id } })
          }
        >
          <View style={[styles.badge, { backgroundColor: team.color ?? Brand.royal }]}>
            <Text style={styles.badgeText}>{initialOf(team.name)}</Text>
          </View>
          <View style={styles.texts}>
            <Text style={styles.name}>{team.name}</Text>
            <Text style={styles.muted}>
              {t('competitions.players', { count: team.competition_players.length })}
            </Text>
            {/* A line each: side by side they are cut on a phone, names or not. */}
            <Text style={styles.muted} numberOfLines={1}>
              {t('competitions.detail.captainLine', { name: label(team.captain_member_id) })}
            </Text>
            <Text style={styles.muted} numberOfLines={1}>
              {t('competitions.detail.coachLine', { name: label(team.coach_member_id) })}
            </Text>
          </View>
          <AppSymbol icon={Icons.chevronRight} size={20} color={Brand.inkSoft} />
        </Pressable>
      ))}
      {canManage && teams.length >= 2 && (
        <Button
          label={t('competitions.split.button')}
          icon={Icons.shuffle}
          size="compact"
          disabled={busy}
          onPress={() => void confirmSplit()}
        />
      )}
      {canManage && (
        <View style={styles.addRow}>
          <View style={styles.field}>
            <TextField
              icon={Icons.groups}
              placeholder={t('competitions.detail.teamNamePlaceholder')}
              value={newName}
              onChangeText={setNewName}
              maxLength={COMPETITION_TEAM_NAME_MAX}
              onSubmitEditing={() => void addTeam()}
            />
          </View>
          <Button
            label={t('competitions.detail.add')}
            size="compact"
            filled
            disabled={busy || !newName.trim()}
            onPress={() => void addTeam()}
          />
        </View>
      )}
    </FoldCard>
  );
}

/**
 * Shared base styles: a change here also reaches the sheets that spread them, as the one below
 * does.
 */
export const cardStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingVertical: Spacing.one,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: Brand.ink },
  muted: { color: Brand.inkSoft, fontSize: 14 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  field: { flex: 1 },
});

/**
 * The shared styles are spread first, so a key of the same name declared after them would win.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Brand.white, fontSize: 16, fontWeight: '800' },
});
