/*
 * Shows one team of a competition with its captain, coach and players, and lets those who may
 * manage it edit all of these. Two reads feed the screen: the team first, then the members,
 * players and positions of its competition, which need ids found in the team. Roster, free
 * members, position counts and list rows are worked out again from that data on each render.
 * Changes are not applied locally: a write goes to the server and the reads are then repeated. The
 * role, add, remove and rename writes share one guard, so that a second one cannot start while the
 * first is running.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackControl, goBackOr } from '@/components/BackControl';
import { Button } from '@/components/Button';
import { Chip } from '@/components/Chip';
import { confirm } from '@/components/confirm';
import { Icons } from '@/components/icons';
import { LoadError } from '@/components/LoadError';
import { AppSymbol } from '@/components/Symbol';
import { TextField } from '@/components/TextField';
import { errorKey } from '@/core/errors';
import { useSession } from '@/core/session/SessionProvider';
import { positionLabel } from '@/core/sportPositions';
import { COMPETITION_TEAM_NAME_MAX } from '@/core/textLimits';
import { Brand, CardShadow, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import { GOLD } from './constants';
import { initialOf } from './initial';
import { memberName } from './memberName';
import {
  addPlayer,
  deletePlayer,
  deleteTeam,
  loadTeamDetails,
  readTeam,
  updateTeam,
  type TeamDetails,
  type TeamRow,
} from './teamApi';
import {
  MEMBER_SORT_MODES,
  availableMembers,
  composition,
  rosterOrder,
  sortedSections,
  type MemberSortMode,
} from './teamRoster';

/**
 * Where the back control leads when there is nothing to go back to, and where the screen goes
 * after the team is deleted.
 */
const TAB = '/competitions';

/**
 * Taken from the loaded details, so the type follows whatever the read returns.
 */
type Member = TeamDetails['members'][number];
/**
 * The list mixes section titles with members. The kind field tells renderItem which of the two it
 * holds, and the key must be unique across both.
 */
type Item =
  { kind: 'title'; key: string; text: string } | { kind: 'member'; key: string; member: Member };

/** One team of a competition; managers build it here. */
export function CompetitionTeamScreen({ teamId }: { teamId: string }) {
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  // Undefined without a session. It is a dependency of both reads, so that a change of account
  // reads the team and the details again for the new user.
  const userId = useSession().session?.user.id;
  const teamRead = useFocusedLoad(() => readTeam(teamId), [teamId, userId]);
  // These three ids stay undefined until the team has been read. Their arrival changes the
  // dependencies of the second read, which is also disabled until then, so the empty-string
  // fallbacks in its call only satisfy the types.
  const competitionId = teamRead.data?.competition_id;
  const groupId = teamRead.data?.competitions.group_id;
  const sportId = teamRead.data?.competitions.groups?.sport_id;
  // Read once the team is known, while its header already shows.
  const details = useFocusedLoad(
    () => loadTeamDetails(competitionId ?? '', groupId ?? '', sportId, userId),
    [competitionId, groupId, sportId, userId],
    { enabled: teamRead.data !== undefined },
  );
  // One error is shown for both reads, and the team's comes first because the details depend on
  // it.
  const loadError = teamRead.error ?? details.error;
  // Used by the retry control and after writes. Both reads start together, as the ids the details
  // need are normally known by then.
  const reload = async () => {
    await Promise.all([teamRead.reload(), details.reload()]);
  };
  // begin() claims the guard or returns false if a write already holds it, and end() releases it.
  // Each successful begin() must reach an end(), or the buttons that follow flight.busy would stay
  // disabled.
  const flight = useSingleFlight();
  const [actionError, setActionError] = useState<string | null>(null);
  const [editing, setEditing] = useState(false);
  const [tab, setTab] = useState<'add' | 'remove'>('add');
  // Filled from the team's name when the edit button is pressed, not when the team loads, so a
  // reload during editing does not overwrite what is being typed.
  const [nameField, setNameField] = useState('');
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<MemberSortMode>('position');

  const data = details.data;
  const unknown = t('competitions.unknownPlayer');
  const noPosition = t('competitions.team.noPosition');
  // Covers the loaded members whether or not they play in this team, since a coach may come from
  // outside the roster.
  const byId = new Map((data?.members ?? []).map((member) => [member.id, member]));
  // Gives null both for a member without a position and for one who is not loaded, and both are
  // counted and labelled as having no position.
  const positionOf = (memberId: string) => byId.get(memberId)?.position_id ?? null;
  // A null or unknown id finds nothing, and positionLabel then receives undefined together with
  // the text for no position.
  const positionName = (positionId: string | null) =>
    positionLabel(
      data?.positions.find((position) => position.id === positionId),
      i18n.language,
      noPosition,
    );
  // A null id means that nobody holds the role, which reads as still to appoint. An id that
  // matches no loaded member goes to memberName with the unknown-player text instead.
  const nameOf = (memberId: string | null) =>
    memberId ? memberName(byId.get(memberId), unknown) : t('competitions.detail.toAppoint');

  /** Sends a write, shows the generic refusal, and loads again either way. */
  async function run(action: () => Promise<void>) {
    // A tap made while another write is running is dropped, not queued.
    if (!flight.begin()) return;
    setActionError(null);
    try {
      await action();
    } catch {
      setActionError(t('competitions.saveError'));
    } finally {
      // The guard is released before the reload starts, so the buttons wait for the write but not
      // for the reads that follow it.
      flight.end();
    }
    // Not awaited, so run() settles once the write is over. Reloading after a failure also
    // matters, because an action of several steps may have done part of its work.
    void reload();
  }

  // Until both reads have given data, only the back control, a possible error, the banner and the
  // spinner are shown. Everything below relies on this return: team and data are defined from here
  // on.
  if (!teamRead.data || !data) {
    return (
      <View
        style={[styles.column, { paddingTop: insets.top + Spacing.two }]}
        testID="competition-team-screen"
      >
        <BackControl fallback={TAB} label={t('competitions.back')} testID="team-back" />
        <LoadError
          error={loadError}
          message={t('competitions.loadError')}
          onRetry={reload}
          testID="team-load-error"
        />
        {teamRead.data && <TeamBanner team={teamRead.data} />}
        {!loadError && (
          <View style={styles.inline}>
            <ActivityIndicator color={Brand.royal} />
            <Text style={styles.muted}>{t('competitions.loading')}</Text>
          </View>
        )}
      </View>
    );
  }

  const team = teamRead.data;
  const { canManage } = data;
  const color = team.color ?? Brand.royal;
  // data.players spans the teams of the competition, so the roster is the part that carries this
  // team's id.
  const roster = rosterOrder(
    data.players.filter((player) => player.team_id === team.id),
    byId,
    unknown,
  );
  // Built from the players of all the teams, not from the roster, so a member already placed in
  // another team is not offered here.
  const placed = new Set(data.players.map((player) => player.member_id));
  const available = availableMembers(data.members, placed, search);
  // The order of the loaded positions is passed on to both the counts and the sections.
  const positionIds = data.positions.map((position) => position.id);
  const counts = composition(
    roster.map((player) => positionOf(player.member_id)),
    positionIds,
  );
  // Looks for another team the coach plays in. It stays undefined when there is no coach, when the
  // coach is on this roster, or when the coach plays nowhere.
  const coachTeamId =
    team.coach_member_id && !roster.some((player) => player.member_id === team.coach_member_id)
      ? data.players.find((player) => player.member_id === team.coach_member_id)?.team_id
      : undefined;
  // A coach of this team who plays for Lions reads as "Name (Lions)". A team id without a known
  // name shows a question mark, and a coach with no other team shows the name alone.
  const coachLine =
    nameOf(team.coach_member_id) +
    (coachTeamId ? ` (${data.teamNames.get(coachTeamId) ?? '?'})` : '');
  // Requires the right to manage as well as the editing state, so losing that right on a reload
  // also closes the list of members to add.
  const adding = canManage && editing && tab === 'add';
  // Flattens the sections into one array for the list. Sorted by position, a section of two
  // goalkeepers gives three items: a title ending in (2), then the two members. The other sorts
  // give members without titles. The "title-" prefix keeps a section key from colliding with a
  // member id. When nothing is being added, the list has no items and the page is its header and
  // footer.
  const items: Item[] = adding
    ? sortedSections(available, sort, positionIds, data.stars).flatMap((section) => [
        ...(sort === 'position'
          ? [
              {
                kind: 'title' as const,
                key: `title-${section.key}`,
                text: `${positionName(section.positionId)} (${section.members.length})`,
              },
            ]
          : []),
        ...section.members.map((member) => ({
          kind: 'member' as const,
          key: member.id,
          member,
        })),
      ])
    : [];

  // Pressing the star of the current captain sends null and clears the role. Pressing another
  // player's star puts that id in the same field, which replaces the former captain without a
  // separate step.
  const toggleCaptain = (memberId: string) =>
    run(() =>
      updateTeam(team.id, {
        captain_member_id: team.captain_member_id === memberId ? null : memberId,
      }),
    );
  // Works as the captain toggle does, but the member need not be on the roster: the rows of
  // available members offer it too.
  const toggleCoach = (memberId: string) =>
    run(() =>
      updateTeam(team.id, { coach_member_id: team.coach_member_id === memberId ? null : memberId }),
    );

  // Two writes run under one claim of the guard, so no other guarded write can slip between them.
  // The coach role is left alone, because a coach does not have to play in the team.
  const removePlayer = (playerId: string, memberId: string) =>
    run(async () => {
      // The captain first: should that fail, nothing is deleted (a captain off the team would
      // point nowhere).
      if (team.captain_member_id === memberId)
        await updateTeam(team.id, { captain_member_id: null });
      // If this fails after the captaincy was cleared, the role stays empty and the player stays
      // in the team; the reload made by run() then shows that state.
      await deletePlayer(playerId);
    });

  // Does not go through run() because a name already taken deserves its own message, and because
  // it reloads only after success.
  async function saveName() {
    const name = nameField.trim();
    // begin() must stay the last test. A blank or unchanged name returns before claiming the
    // guard, while a claim made earlier would never be released, as the finally block lies further
    // down.
    if (!name || name === team.name || !flight.begin()) return;
    setActionError(null);
    try {
      await updateTeam(team.id, { name });
      void reload();
    } catch (error) {
      // 23505 is PostgreSQL's code for a unique violation, shown here as a name already in use.
      // Other failures get the general save message.
      setActionError(
        t(
          errorKey(
            error,
            [{ code: '23505', key: 'competitions.detail.nameTaken' }],
            'competitions.saveError',
          ),
        ),
      );
    } finally {
      flight.end();
    }
  }

  // Asks first and deletes only on a yes. Success leaves the screen instead of reloading, since
  // the team it shows no longer exists; a failure stays here with the message.
  async function confirmDeleteTeam() {
    const yes = await confirm({
      title: t('competitions.team.deleteTitle'),
      message: t('competitions.team.deleteText', { team: team.name }),
      cancelLabel: t('competitions.cancel'),
      confirmLabel: t('competitions.detail.deleteYes'),
      destructive: true,
    });
    if (!yes) return;
    try {
      await deleteTeam(team.id);
      goBackOr(TAB);
    } catch {
      setActionError(t('competitions.saveError'));
    }
  }

  // Draws the star and megaphone buttons for one member. Roster rows pass true and get both, while
  // available members pass false and get only the coach button, so a captain can be picked only
  // from the team's players. Both buttons are disabled while a guarded write runs.
  const roleToggles = (memberId: string, withCaptain: boolean) => (
    <>
      {withCaptain && (
        <Pressable
          role="button"
          accessibilityLabel={t('competitions.team.makeCaptain')}
          accessibilityState={{
            selected: team.captain_member_id === memberId,
            disabled: flight.busy,
          }}
          disabled={flight.busy}
          hitSlop={6}
          onPress={() => void toggleCaptain(memberId)}
        >
          <AppSymbol
            icon={Icons.star}
            size={24}
            color={team.captain_member_id === memberId ? GOLD : Brand.inkSoft}
          />
        </Pressable>
      )}
      <Pressable
        role="button"
        accessibilityLabel={t('competitions.team.makeCoach')}
        accessibilityState={{ selected: team.coach_member_id === memberId, disabled: flight.busy }}
        disabled={flight.busy}
        hitSlop={6}
        onPress={() => void toggleCoach(memberId)}
      >
        <AppSymbol
          icon={Icons.campaign}
          size={24}
          color={team.coach_member_id === memberId ? Brand.cyan : Brand.inkSoft}
        />
      </Pressable>
    </>
  );

  // Passed to the list as an element, so the text fields inside keep their focus while typing
  // re-renders the screen. A component created here during render would be remounted at each
  // keystroke.
  const header = (
    <View style={styles.stack}>
      <BackControl fallback={TAB} label={t('competitions.back')} testID="team-back" />
      <LoadError
        error={loadError}
        message={t('competitions.loadError')}
        onRetry={reload}
        testID="team-load-error"
      />
      <TeamBanner team={team} players={roster.length} />
      {canManage && (
        <Button
          label={t(editing ? 'competitions.team.editDone' : 'competitions.team.edit')}
          icon={editing ? Icons.check : Icons.edit}
          tone={editing ? 'lime' : 'royal'}
          size="compact"
          onPress={() => {
            // Runs on opening and on closing alike, so a name that was typed but not saved is
            // discarded.
            setNameField(team.name);
            setEditing(!editing);
          }}
          testID="team-edit"
        />
      )}
      {canManage && editing && (
        <View style={styles.card}>
          <Text style={styles.label}>{t('competitions.team.nameLabel')}</Text>
          <TextField
            icon={Icons.groups}
            value={nameField}
            onChangeText={setNameField}
            maxLength={COMPETITION_TEAM_NAME_MAX}
            onSubmitEditing={() => void saveName()}
          />
          <Button
            label={t('competitions.team.saveName')}
            size="compact"
            filled
            disabled={flight.busy || !nameField.trim() || nameField.trim() === team.name}
            onPress={() => void saveName()}
          />
          <View style={styles.inline}>
            <Chip
              label={t('competitions.team.tabAdd')}
              selected={tab === 'add'}
              onPress={() => setTab('add')}
            />
            <Chip
              label={t('competitions.team.tabRemove')}
              selected={tab === 'remove'}
              color={Brand.danger}
              onPress={() => setTab('remove')}
            />
          </View>
        </View>
      )}
      {counts.length > 0 && (
        <View style={styles.inline}>
          {counts.map((entry) => (
            <Text key={entry.positionId ?? 'none'} style={styles.count}>
              {`${entry.count} ${positionName(entry.positionId)}`}
            </Text>
          ))}
        </View>
      )}
      {actionError && (
        <Text style={styles.error} role="alert" testID="team-error">
          {actionError}
        </Text>
      )}
      <View style={styles.card}>
        <View style={styles.inline}>
          <AppSymbol icon={Icons.star} size={20} color={GOLD} />
          <Text style={styles.label}>{t('competitions.team.captain')}</Text>
          <Text style={styles.body} testID="team-captain">
            {nameOf(team.captain_member_id)}
          </Text>
        </View>
        <View style={styles.inline}>
          <AppSymbol icon={Icons.campaign} size={20} color={Brand.cyan} />
          <Text style={styles.label}>{t('competitions.team.coach')}</Text>
          <Text style={styles.body} testID="team-coach">
            {coachLine}
          </Text>
        </View>
        {canManage && <Text style={styles.muted}>{t('competitions.team.rolesHint')}</Text>}
      </View>
      <View style={styles.card}>
        <Text style={styles.title}>{t('competitions.team.players')}</Text>
        {roster.length === 0 && (
          <Text style={styles.muted}>{t('competitions.team.noPlayers')}</Text>
        )}
        {roster.map((player) => {
          // Also supplies the initial in the badge, so a member who is not loaded gets the first
          // letter of the unknown-player text.
          const name = memberName(byId.get(player.member_id), unknown);
          // Each entry is a label or false, and the filter drops the false ones. Someone who is
          // both captain and coach gets the two labels joined by a dot, and a player without a
          // role gets no line.
          const roles = [
            team.captain_member_id === player.member_id && t('competitions.team.captain'),
            team.coach_member_id === player.member_id && t('competitions.team.coach'),
          ].filter(Boolean);
          // The remove button takes the place of the role toggles on the remove tab, so a row
          // never offers both. Those who cannot manage the team see neither.
          return (
            <View key={player.id} style={styles.row} testID={`team-player-${player.member_id}`}>
              <View style={[styles.badge, { backgroundColor: color }]}>
                <Text style={styles.badgeText}>{initialOf(name)}</Text>
              </View>
              <View style={styles.texts}>
                <Text style={styles.body}>{name}</Text>
                <Text style={styles.muted}>{positionName(positionOf(player.member_id))}</Text>
                {roles.length > 0 && <Text style={styles.muted}>{roles.join(' · ')}</Text>}
              </View>
              {canManage && editing && tab === 'remove' ? (
                <Button
                  label={t('competitions.team.removePlayer')}
                  tone="danger"
                  size="compact"
                  disabled={flight.busy}
                  onPress={() => void removePlayer(player.id, player.member_id)}
                />
              ) : (
                canManage && roleToggles(player.member_id, true)
              )}
            </View>
          );
        })}
      </View>
      {adding && (
        <View style={styles.stack}>
          <Text style={styles.title}>
            {`${t('competitions.team.available')} (${available.length})`}
          </Text>
          <Text style={styles.muted}>{t('competitions.team.availableHint')}</Text>
          <TextField
            icon={Icons.person}
            placeholder={t('competitions.searchMember')}
            value={search}
            onChangeText={setSearch}
            autoCapitalize="none"
          />
          <Text style={styles.label}>{t('competitions.team.sortBy')}</Text>
          <View style={styles.inline} role="radiogroup">
            {MEMBER_SORT_MODES.map((mode) => (
              <Chip
                key={mode}
                label={t(`competitions.team.sorts.${mode}`)}
                selected={sort === mode}
                onPress={() => setSort(mode)}
              />
            ))}
          </View>
          {sort === 'efficiency' && data.stars.size === 0 && (
            <Text style={styles.muted}>{t('competitions.team.efficiencySoon')}</Text>
          )}
          {available.length === 0 && !search.trim() && (
            <Text style={styles.muted}>{t('competitions.team.allPlaced')}</Text>
          )}
        </View>
      )}
    </View>
  );

  const footer = canManage ? (
    <View style={styles.footer}>
      <Button
        label={t('competitions.team.delete')}
        tone="danger"
        onPress={() => void confirmDeleteTeam()}
      />
    </View>
  ) : null;

  // Only the members to add are list items; the roster is drawn inside the header. Taps are
  // handled while the keyboard is open, so a button beside a found member responds at the first
  // press instead of just closing the keyboard.
  return (
    <FlatList
      testID="competition-team-screen"
      data={items}
      keyExtractor={(item) => item.key}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.column, { paddingTop: insets.top + Spacing.two }]}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      renderItem={({ item }) =>
        item.kind === 'title' ? (
          <Text style={styles.sectionTitle}>{item.text}</Text>
        ) : (
          <View style={styles.row} testID={`team-available-${item.member.id}`}>
            <Text style={[styles.body, styles.texts]}>
              {memberName(item.member, unknown)}
              {data.stars.get(item.member.id)
                ? `  ${'★'.repeat(data.stars.get(item.member.id) ?? 0)}`
                : ''}
            </Text>
            {roleToggles(item.member.id, false)}
            <Button
              label={t('competitions.team.addPlayer')}
              size="compact"
              filled
              disabled={flight.busy}
              onPress={() =>
                void run(() => addPlayer(team.competition_id, team.id, item.member.id))
              }
            />
          </View>
        )
      }
    />
  );
}

/** The team's name and competition in its colour; its number of players once they are read. */
function TeamBanner({ team, players }: { team: TeamRow; players?: number }) {
  const { t } = useTranslation();
  // The count is compared with undefined and not tested for truth, so a team with no players still
  // shows its zero.
  return (
    <View style={[styles.banner, { backgroundColor: team.color ?? Brand.royal }]}>
      <Text style={styles.bannerName} role="heading">
        {team.name}
      </Text>
      <Text style={styles.bannerLine}>{team.competitions.name}</Text>
      {players !== undefined && (
        <Text style={styles.bannerLine}>{t('competitions.players', { count: players })}</Text>
      )}
    </View>
  );
}

/**
 * Roster rows and available members share the row style. The texts style takes the remaining width
 * and pushes the buttons to the right edge.
 */
const styles = StyleSheet.create({
  column: { padding: Spacing.three, gap: Spacing.two, paddingBottom: Spacing.six },
  stack: { gap: Spacing.three },
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.two },
  banner: { borderRadius: 16, padding: Spacing.three, gap: Spacing.one },
  bannerName: { color: Brand.white, fontSize: 24, fontWeight: '800' },
  bannerLine: { color: Brand.white, fontSize: 15 },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.two,
    ...CardShadow,
  },
  title: { fontSize: 17, fontWeight: '800', color: Brand.ink },
  sectionTitle: { fontSize: 14, fontWeight: '700', color: Brand.inkSoft, marginTop: Spacing.two },
  label: { fontSize: 15, fontWeight: '700', color: Brand.ink },
  body: { fontSize: 15, color: Brand.ink },
  muted: { fontSize: 14, color: Brand.inkSoft },
  error: { color: Brand.danger, fontSize: 15, fontWeight: '600' },
  count: {
    backgroundColor: Brand.surface,
    color: Brand.night,
    fontWeight: '700',
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.one,
    borderRadius: 10,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingVertical: Spacing.one,
  },
  texts: { flex: 1 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Brand.white, fontSize: 16, fontWeight: '800' },
  footer: { marginTop: Spacing.three },
});
