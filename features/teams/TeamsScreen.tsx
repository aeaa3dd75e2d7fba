/*
 * Shows one match's teams and, unless the match is cancelled, lets an administrator rearrange them
 * before writing. A load gives the page together with a fresh draft, and edits replace that draft
 * inside the loaded data, so a reload discards both at once. Administrators see tabs and players
 * built from the draft, other viewers from the saved rows. Writes go through one function that
 * takes the flight, calls the backend, alerts and reloads, so after a success the screen shows
 * what was stored. While the last read is in error, writing is blocked though the teams stay
 * visible and editable.
 */
import { useState } from 'react';
import type { TFunction } from 'i18next';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackControl } from '@/components/BackControl';
import { Button } from '@/components/Button';
import { Chip } from '@/components/Chip';
import { alert } from '@/components/confirm';
import { LinkButton } from '@/components/LinkButton';
import { LoadError } from '@/components/LoadError';
import { AppSymbol } from '@/components/Symbol';
import { Icons } from '@/components/icons';
import { shareInChat } from '@/core/chatShare';
import { formatDay } from '@/core/format';
import { useSession } from '@/core/session';
import { positionLabel } from '@/core/sportPositions';
import { Brand, CardShadow, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import type { AttendanceResponse } from '@/features/home/dashboardValues';
import { ANSWER_OPTIONS } from '@/features/matches/matchPageValues';
import { timeSpan } from '@/features/matches/matchTime';
import { loadTeamsPage, publishMatchTeams, saveMatchTeams, type TeamsPage } from './api';
import {
  draw,
  formationFromSaved,
  placePlayer,
  removePlayer,
  TEAM_COUNTS,
  TEAM_LETTERS,
  teamMembers,
  teamOf,
  teamsPayload,
  toggleCaptain,
  withTeamCount,
  type Formation,
} from './formation';
import {
  captainFirst,
  drawPool,
  errorText,
  playerName,
  TEAM_COLORS,
  teamsAnnouncement,
} from './teamsValues';

/**
 * Serves both states of the captain button: the icon's colour when off, the background when on.
 */
const GOLD = '#E0A800';
const DRAFT_BLUE = '#33447A';

/** The administrator's unsaved copy of the teams, rebuilt from the saved ones at every load. */
type Draft = { formation: Formation; selected: number; dirty: boolean };
/**
 * The draft travels inside the loaded data, so the page and its draft are replaced together and no
 * draft outlives the saved teams it was made from.
 */
type Loaded = TeamsPage & { draft: Draft };
/**
 * Spells out to four translation keys, so a mistyped one passed to `write` fails to compile.
 */
type DoneKey = `teams.${'saved' | 'savedPublished' | 'publishedDone' | 'unpublishedDone'}`;

/**
 * `kind` tells the two row shapes apart in the one list and also starts the row's key, so a member
 * gives "player-m1" in a team and "place-m1" in the pool.
 */
type PlayerItem = {
  kind: 'player';
  memberId: string;
  name: string;
  captain: boolean;
  /**
   * True on the viewer's own row, which gets a tint and a suffix after the name.
   */
  me: boolean;
};
type PlaceItem = { kind: 'place'; memberId: string; name: string };
type Item = PlayerItem | PlaceItem;

async function loadWithDraft(matchId: string, userId: string | null): Promise<Loaded> {
  const page = await loadTeamsPage(matchId);
  // A viewer can be signed in without belonging to the group, as a super administrator may be; he
  // has no membership id, hence null.
  const me = page.members.find((member) => member.user_id === userId)?.id ?? null;
  // `dirty` starts false because the formation has just been made from the saved teams. The
  // viewer's own membership decides which tab is opened first.
  return {
    ...page,
    draft: {
      formation: formationFromSaved(page.saved),
      selected: teamOf(page.saved, me),
      dirty: false,
    },
  };
}

/** A match's teams: the administrators draw, edit, save, publish and announce them; members see them. */
export function TeamsScreen({ matchId }: { matchId: string }) {
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  const { session } = useSession();
  const userId = session?.user.id ?? null;
  const language = i18n.language;

  // Both ids are dependencies: the match decides which rows are read, the user which team is
  // selected at first.
  const page = useFocusedLoad(() => loadWithDraft(matchId, userId), [matchId, userId]);
  // Kept outside the draft, so it outlasts a reload and changing it does not count as an unsaved
  // edit.
  const [showAll, setShowAll] = useState(false);
  const flight = useSingleFlight();
  const busy = flight.busy;
  // The last refused write, as a key for `t`. Failed reads are held apart in `page.error`, because
  // they also block writing and this one does not.
  const [error, setError] = useState<ReturnType<typeof errorText> | null>(null);

  const data = page.data;
  // Every hook must stay above this return: one placed below would be skipped while loading and
  // called afterwards, which React does not allow. Only a page without data stops here; after a
  // failed reload the old data is still present and the full screen is drawn with the error in its
  // header.
  if (!data) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="teams-screen">
        <View style={[styles.content, styles.stack]}>
          <BackControl fallback="/teams" label={t('matches.back')} testID="teams-back" />
          {page.error ? (
            <LoadError
              error={page.error}
              message={t('teams.loadError')}
              onRetry={page.reload}
              testID="teams-load-error"
            />
          ) : (
            <ActivityIndicator color={Brand.royal} testID="teams-loading" />
          )}
        </View>
      </View>
    );
  }

  const { match, saved, answers, positions, draft } = data;
  // Names and positions are looked up by member id for each row, so the members are indexed once
  // per render.
  const members = new Map(data.members.map((member) => [member.id, member]));
  const mine = data.members.find((member) => member.user_id === userId);
  // A super administrator has these rights even when `mine` is undefined, so the code below must
  // not assume that an administrator is also a member.
  const isAdmin = data.isSuperAdmin || mine?.role === 'admin';
  const cancelled = match.status === 'cancelled';
  const published = match.teams_published_at !== null;
  // On a cancelled match an administrator still sees the tabs and the players' answers, but none
  // of the controls.
  const editing = isAdmin && !cancelled;
  // Nothing is written while the last read failed: the working teams may not be what was saved.
  const canWrite = !page.error;
  const unknown = t('teams.unknownPlayer');
  const nameOf = (memberId: string) => playerName(members, memberId, unknown);
  const { formation, selected, dirty } = draft;
  // The selected team's colour tints its avatars and the chips that place a player in it; an index
  // beyond the list of colours falls back to royal.
  const color = TEAM_COLORS[selected] ?? Brand.royal;

  // Merges a partial change into the newest draft and marks it unsaved. Callers pass only what
  // changes: a captain change gives `formation` alone and the selected team stays. The last
  // refusal is cleared because it concerned the teams as they were before the edit.
  function edit(next: Partial<Draft>) {
    page.setData(
      (current) => current && { ...current, draft: { ...current.draft, ...next, dirty: true } },
    );
    setError(null);
  }
  // Does not go through `edit`: looking at another team leaves nothing to save, so `dirty` and a
  // shown error are left as they are.
  const select = (team: number) =>
    page.setData(
      (current) => current && { ...current, draft: { ...current.draft, selected: team } },
    );

  // Feeds both the shuffle and the list of players to place, so switching `showAll` also changes
  // who takes part in the next draw.
  const pool = drawPool(data.members, answers, showAll);
  // An administrator gets one tab for each team of the draft, empty ones included, named in the
  // current language: a count of 2 gives indices 0 and 1. Other viewers get the saved teams under
  // their stored names, and no tab at all when none came back.
  const tabs = isAdmin
    ? Array.from({ length: formation.count }, (_, index) => ({
        name: t('teams.teamName', { letter: TEAM_LETTERS[index] }),
        memberIds: teamMembers(formation, index),
      }))
    : saved.map((team) => ({
        name: team.name,
        memberIds: team.team_players.map((player) => player.member_id),
      }));
  // Stays -1 both for a viewer who is not a member and for a member in no team, so the team banner
  // and the badge are left out in either case.
  const myTeam = mine ? tabs.findIndex((tab) => tab.memberIds.includes(mine.id)) : -1;
  // Without a membership `mine?.id` is undefined and equals no member id, so no row is marked as
  // the viewer's.
  const player = (memberId: string, captain: boolean): PlayerItem => ({
    kind: 'player',
    memberId,
    name: nameOf(memberId),
    captain,
    me: memberId === mine?.id,
  });
  // The two sources mark captains differently: the draft maps a team to one member id, while each
  // saved row carries a flag. Both are brought to the same row shape here, so the rest of the
  // screen need not know which was used. A selected index with no saved team gives an empty list.
  const players = captainFirst(
    isAdmin
      ? teamMembers(formation, selected).map((memberId) =>
          player(memberId, formation.captains.get(selected) === memberId),
        )
      : (saved[selected]?.team_players ?? []).map((p) => player(p.member_id, p.is_captain)),
    language,
  );
  // A member without a position, or an id that is no longer among the members, matches no row, so
  // `positionLabel` gets undefined along with the "not chosen" text.
  const positionOf = (memberId: string) =>
    positionLabel(
      positions.find((p) => p.id === members.get(memberId)?.position_id),
      language,
      t('positions.notChosen'),
    );
  // Filters on the placements of all teams, not just the selected one, so a player already in
  // another team is not offered again: a pool of 3 with 2 placed leaves 1. The filter works on the
  // pool only; someone already placed stays in his team even if the pool no longer holds him.
  const toPlace: PlaceItem[] = pool
    .filter((memberId) => !formation.placement.has(memberId))
    .map((memberId) => ({ kind: 'place', memberId, name: nameOf(memberId) }));

  /** One write at a time; on success its alert, then the teams are read again. */
  async function write(call: () => Promise<void>, done: DoneKey) {
    // `canWrite` is tested first so that a blocked call does not take the flight, which nothing
    // would then release.
    if (!canWrite || !flight.begin()) return;
    try {
      await call();
    } catch (failure) {
      // The draft is kept and no reload follows, so the edits are still there to be sent again. If
      // the save went through and only the publication failed, `dirty` is still true and the next
      // attempt saves the same teams once more.
      setError(errorText(failure));
      return;
    } finally {
      // Runs on the failure path too, in spite of the return above it, and frees the buttons
      // before the alert and the reload.
      flight.end();
    }
    alert({ title: t('teams.title'), message: t(done) });
    // Builds a new draft from what was stored, which sets `dirty` back to false: the save button
    // changes its label and the share button becomes usable.
    await page.reload();
  }

  // Takes no flight of its own, because `handlePublish` calls it from inside `write`, where the
  // flight is already held and a second `begin` would be refused.
  const save = () => saveMatchTeams(matchId, teamsPayload(formation, t));
  // The text differs once the teams are published, since the group then sees the saved change at
  // once.
  const handleSave = () => write(save, published ? 'teams.savedPublished' : 'teams.saved');
  // Unpublishing sends no draft. The reload after it rebuilds the draft from the saved teams, so
  // edits not saved before do not survive it.
  const handlePublish = (publish: boolean) =>
    write(
      async () => {
        // Publishing sends the working teams first; a refused save publishes nothing.
        if (publish && dirty) await save();
        // Reached only when the save before it, if there was one, did not throw. With nothing
        // edited it is the only call, and the backend refuses it when no teams were saved.
        await publishMatchTeams(matchId, publish);
      },
      publish ? 'teams.publishedDone' : 'teams.unpublishedDone',
    );

  function handleShare() {
    // Announces the saved teams, not the draft, which is why the share button is disabled while
    // there are unsaved edits.
    void shareInChat(teamsAnnouncement(t, match, saved, nameOf, language));
  }

  const start = new Date(match.starts_at);
  // Choosing fewer teams also limits the selection to the last one left: with index 3 selected and
  // a count of 2, min(3, 1) gives 1. Without this the selected index would point past the tabs.
  // The load error is repeated here for a failed reload, when the teams are still shown below it.
  const header = (
    <View style={styles.stack}>
      <BackControl fallback="/teams" label={t('matches.back')} testID="teams-back" />
      <LoadError
        error={page.error}
        message={t('teams.loadError')}
        onRetry={page.reload}
        testID="teams-load-error"
      />
      <View style={styles.header} testID="teams-header">
        <View style={styles.titleRow}>
          <AppSymbol icon={Icons.groups} size={24} color={Brand.white} />
          <Text role="heading" style={styles.title}>
            {t('teams.title')}
          </Text>
        </View>
        <Text style={styles.group}>{match.groups?.name ?? ''}</Text>
        <Text style={styles.headerLine}>
          {`${formatDay(start, language)} · ${timeSpan(start, new Date(match.ends_at), language)}`}
        </Text>
        <Text style={styles.headerLine}>{match.fields?.name || t('matches.noField')}</Text>
        {isAdmin && (
          <View
            style={[styles.pill, { backgroundColor: published ? Brand.lime : DRAFT_BLUE }]}
            testID="teams-status"
          >
            <Text style={[styles.pillText, { color: published ? Brand.night : Brand.white }]}>
              {t(published ? 'teams.statusPublished' : 'teams.statusDraft')}
            </Text>
          </View>
        )}
      </View>
      {cancelled && (
        <Text style={styles.error} role="alert">
          {t('teams.errorCancelled')}
        </Text>
      )}
      {!isAdmin && saved.length === 0 && (
        <View style={styles.card} testID="teams-not-published">
          <Text style={styles.body}>{t('teams.notPublished')}</Text>
        </View>
      )}
      {!isAdmin && myTeam >= 0 && (
        <View
          style={[styles.myTeam, { borderColor: TEAM_COLORS[myTeam] ?? Brand.royal }]}
          testID="teams-my-team"
        >
          <Text style={styles.myTeamText}>{t('teams.myTeam', { team: tabs[myTeam]?.name })}</Text>
        </View>
      )}
      {editing && (
        <View role="radiogroup" style={styles.chips}>
          {TEAM_COUNTS.map((count) => (
            <Chip
              key={count}
              label={t('teams.teamCount', { count })}
              selected={formation.count === count}
              onPress={() =>
                edit({
                  formation: withTeamCount(formation, count),
                  selected: Math.min(selected, count - 1),
                })
              }
              testID={`teams-count-${count}`}
            />
          ))}
        </View>
      )}
      {tabs.length > 0 && (
        <View role="tablist" style={styles.tabs}>
          {tabs.map((tab, index) => {
            // The selected tab is filled with its team's colour and written in white; the others
            // use that colour for the border and the name only.
            const chosen = index === selected;
            const tint = TEAM_COLORS[index] ?? Brand.royal;
            return (
              <Pressable
                key={index}
                role="tab"
                aria-selected={chosen}
                accessibilityLabel={tab.name}
                onPress={() => select(index)}
                style={[styles.tab, { borderColor: tint }, chosen && { backgroundColor: tint }]}
                testID={`team-tab-${index}`}
              >
                <View style={styles.tabTop}>
                  <Text style={[styles.tabName, { color: chosen ? Brand.white : tint }]}>
                    {tab.name}
                  </Text>
                  {index === myTeam && (
                    <View
                      style={styles.badge}
                      accessibilityLabel={t('teams.myTeamBadge')}
                      testID="teams-my-team-badge"
                    >
                      <AppSymbol icon={Icons.check} size={12} color={Brand.night} />
                    </View>
                  )}
                </View>
                <Text style={[styles.tabCount, { color: chosen ? Brand.white : Brand.inkSoft }]}>
                  {tab.memberIds.length}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );

  // Saving stays possible when nothing was edited, under the "save again" label. Sharing needs no
  // good last read, as it writes nothing, but it does need a clean draft. The publish button shows
  // as loading during a write where the others are disabled; a second press would be refused by
  // the flight in any case.
  const footer = (
    <View style={styles.stack}>
      {editing && (
        <>
          {error && (
            <Text style={styles.error} role="alert" testID="teams-error">
              {t(error)}
            </Text>
          )}
          <Button
            label={t(dirty ? 'teams.save' : 'teams.saveAgain')}
            filled
            disabled={busy || !canWrite}
            onPress={() => void handleSave()}
            testID="teams-save"
          />
          {published ? (
            <>
              <Button
                label={t('teams.share')}
                tone="whatsapp"
                filled
                icon={Icons.send}
                disabled={busy || dirty}
                onPress={handleShare}
                testID="teams-share"
              />
              <Button
                label={t('teams.unpublish')}
                tone="danger"
                disabled={busy || !canWrite}
                onPress={() => void handlePublish(false)}
                testID="teams-unpublish"
              />
            </>
          ) : (
            <Button
              label={t('teams.publish')}
              tone="lime"
              filled
              size="main"
              icon={Icons.send}
              loading={busy}
              disabled={!canWrite}
              onPress={() => void handlePublish(true)}
              testID="teams-publish"
            />
          )}
          <Text style={styles.muted}>
            {t(published ? 'teams.publishedHint' : 'teams.draftHint')}
          </Text>
        </>
      )}
    </View>
  );

  // A section left out of this array loses its header and footer too, which is how viewers who
  // cannot edit are spared the shuffle button and the list switch. A section with no rows still
  // draws both, and the text for an empty team relies on that. The casts give the two sections one
  // item type.
  const sections = [
    ...(tabs.length > 0 ? [{ key: 'team', data: players as Item[] }] : []),
    ...(editing ? [{ key: 'place', data: toPlace as Item[] }] : []),
  ];

  // `answer` has three states for a player row: undefined hides it from viewers who are not
  // administrators, null means no answer was given, and anything else is the answer. The captain
  // and remove callbacks are passed together or not at all. Each one works out a new formation
  // from the current one and hands it to `edit`.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="teams-screen">
      <SectionList
        sections={sections}
        keyExtractor={(item) => `${item.kind}-${item.memberId}`}
        stickySectionHeadersEnabled={false}
        renderItem={({ item }) =>
          item.kind === 'player' ? (
            <PlayerRow
              item={item}
              color={color}
              answer={isAdmin ? (answers.get(item.memberId) ?? null) : undefined}
              position={positionOf(item.memberId)}
              onCaptain={
                editing
                  ? () => edit({ formation: toggleCaptain(formation, selected, item.memberId) })
                  : undefined
              }
              onRemove={
                editing
                  ? () => edit({ formation: removePlayer(formation, selected, item.memberId) })
                  : undefined
              }
            />
          ) : (
            <PlaceRow
              item={item}
              answer={answers.get(item.memberId) ?? null}
              chip={`+ ${t('teams.teamName', { letter: TEAM_LETTERS[selected] })}`}
              color={color}
              onPlace={() => edit({ formation: placePlayer(formation, selected, item.memberId) })}
            />
          )
        }
        renderSectionHeader={({ section }) =>
          section.key === 'team' ? (
            <View style={[styles.card, styles.cardHead, styles.sectionTop]} />
          ) : (
            <View style={[styles.stack, styles.sectionTop]}>
              <Button
                label={t('teams.shuffle')}
                icon={Icons.shuffle}
                onPress={() => edit({ formation: draw(formation, pool) })}
                testID="teams-shuffle"
              />
              <View style={[styles.card, styles.cardHead]} testID="teams-to-place">
                <Text style={styles.cardTitle}>
                  {t('teams.toPlace', { count: toPlace.length })}
                </Text>
                <Text style={styles.muted}>
                  {t(showAll ? 'teams.allMembersHint' : 'teams.presentOnlyHint')}
                </Text>
              </View>
            </View>
          )
        }
        renderSectionFooter={({ section }) => (
          <View style={[styles.card, styles.cardEnd, styles.sectionBottom]}>
            {section.key === 'team' && players.length === 0 && (
              <Text style={styles.muted}>{t('teams.emptyTeam')}</Text>
            )}
            {section.key === 'place' && (
              <LinkButton
                label={t(showAll ? 'teams.showPresentOnly' : 'teams.showAll')}
                onPress={() => setShowAll((on) => !on)}
              />
            )}
          </View>
        )}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.five }]}
        refreshControl={
          <RefreshControl refreshing={page.refreshing} onRefresh={() => void page.reload()} />
        }
        testID="teams-list"
      />
    </View>
  );
}

/**
 * A null answer matches no option and so gets the "no answer" text. Undefined does not come this
 * far, because `PlayerRow` leaves the answer out before calling.
 */
function answerText(t: TFunction, answer: AttendanceResponse | null) {
  const option = ANSWER_OPTIONS.find((o) => o.value === answer);
  return t(option ? option.labelKey : 'matches.noAnswer');
}

/**
 * `onCaptain` and `onRemove` go together: the row shows its two buttons only when it has both, and
 * a check mark otherwise.
 */
type PlayerRowProps = {
  item: PlayerItem;
  color: string;
  /** Shown to administrators only. */
  answer: AttendanceResponse | null | undefined;
  /**
   * Ready to show: it is already translated, with the "not chosen" text when there is none.
   */
  position: string;
  onCaptain?: () => void;
  onRemove?: () => void;
};

/** One player of the selected team. */
function PlayerRow({ item, color, answer, position, onCaptain, onRemove }: PlayerRowProps) {
  const { t } = useTranslation();
  const role = t(item.captain ? 'teams.captain' : 'teams.player');
  // The captain who is also the viewer reads "Léa Roy 👑 · me" in English. The buttons' labels use
  // `item.name` instead, so a screen reader hears the plain name.
  const name = `${item.name}${item.captain ? ' 👑' : ''}${item.me ? ` · ${t('teams.me')}` : ''}`;
  // `charAt(0)` gives an empty string for an empty name where indexing would give undefined, so
  // `toUpperCase` works on both. `meRow` comes after `card` in the style list because its
  // background has to replace the white one.
  return (
    <View
      style={[styles.card, styles.cardMiddle, styles.row, item.me && styles.meRow]}
      testID={`teams-player-${item.memberId}`}
    >
      <View style={[styles.avatar, { backgroundColor: color }]}>
        <Text style={styles.avatarText}>{item.name.charAt(0).toUpperCase()}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.muted}>
          {answer === undefined ? role : `${role} · ${answerText(t, answer)}`}
        </Text>
        <Text style={styles.muted}>{position}</Text>
      </View>
      {onCaptain && onRemove ? (
        <>
          <Pressable
            role="button"
            accessibilityLabel={t('teams.makeCaptain', { name: item.name })}
            aria-pressed={item.captain}
            onPress={onCaptain}
            hitSlop={6}
            style={[styles.roundButton, item.captain && styles.captainOn]}
            testID={`teams-captain-${item.memberId}`}
          >
            <AppSymbol
              icon={Icons.workspacePremium}
              size={20}
              color={item.captain ? Brand.white : GOLD}
            />
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel={t('teams.remove', { name: item.name })}
            onPress={onRemove}
            hitSlop={6}
            style={styles.roundButton}
            testID={`teams-remove-${item.memberId}`}
          >
            <AppSymbol icon={Icons.close} size={20} color={Brand.danger} />
          </Pressable>
        </>
      ) : (
        <AppSymbol icon={Icons.checkCircle} size={22} color={Brand.lime} />
      )}
    </View>
  );
}

/**
 * The row is not told which team is selected: the chip's text, its colour and the callback all
 * arrive prepared for that team.
 */
type PlaceRowProps = {
  item: PlaceItem;
  answer: AttendanceResponse | null;
  /**
   * The full text of the button, such as "+ Team B".
   */
  chip: string;
  color: string;
  onPlace: () => void;
};

/** A pool member not in any team yet, with the chip that puts him in the selected team. */
function PlaceRow({ item, answer, chip, color, onPlace }: PlaceRowProps) {
  const { t } = useTranslation();
  // Each row of the list carries the same chip text, so the accessible label adds the player: "+
  // Team A · Bob".
  return (
    <View
      style={[styles.card, styles.cardMiddle, styles.row]}
      testID={`teams-place-${item.memberId}`}
    >
      <View style={styles.rowText}>
        <Text style={styles.name}>{item.name}</Text>
        <Text style={styles.muted}>{answerText(t, answer)}</Text>
      </View>
      <Pressable
        role="button"
        accessibilityLabel={`${chip} · ${item.name}`}
        onPress={onPlace}
        style={[styles.placeChip, { backgroundColor: color }]}
        testID={`teams-place-chip-${item.memberId}`}
      >
        <Text style={styles.placeChipText}>{chip}</Text>
      </Pressable>
    </View>
  );
}

/**
 * In a style list the later entry wins, so the card pieces must follow `card`: it sets a radius of
 * 16 and `cardMiddle` brings it back to 0, and in the reverse order every row would have round
 * corners. The same holds for `captainOn` after `roundButton`, whose background it replaces.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three },
  stack: { gap: Spacing.three },
  header: {
    backgroundColor: Brand.night,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.one,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  title: { fontSize: 22, fontWeight: '800', color: Brand.white },
  group: { fontSize: 16, fontWeight: '700', color: Brand.white },
  headerLine: { fontSize: 15, color: Brand.mist },
  pill: {
    alignSelf: 'flex-start',
    marginTop: Spacing.one,
    borderRadius: 10,
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
  },
  pillText: { fontSize: 12, fontWeight: '700' },
  error: { fontSize: 14, color: Brand.danger },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.two,
    ...CardShadow,
  },
  // The team and the players to place are cards drawn in pieces: a head, one piece per row, an end.
  cardHead: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  cardMiddle: { borderRadius: 0, paddingVertical: Spacing.two },
  cardEnd: { borderTopLeftRadius: 0, borderTopRightRadius: 0, padding: Spacing.two },
  sectionTop: { marginTop: Spacing.three },
  sectionBottom: { marginBottom: Spacing.three },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Brand.night },
  body: { fontSize: 15, color: Brand.ink },
  muted: { fontSize: 14, color: Brand.inkSoft },
  myTeam: {
    borderWidth: Spacing.half,
    borderRadius: 12,
    padding: Spacing.three,
    backgroundColor: Brand.white,
  },
  myTeamText: { fontSize: 16, fontWeight: '800', color: Brand.night },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  tabs: { flexDirection: 'row', gap: Spacing.two },
  tab: {
    flex: 1,
    alignItems: 'center',
    borderWidth: Spacing.half,
    borderRadius: 12,
    paddingVertical: Spacing.two,
    backgroundColor: Brand.white,
  },
  tabTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  tabName: { fontSize: 14, fontWeight: '800' },
  tabCount: { fontSize: 13, fontWeight: '700' },
  badge: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: Brand.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  meRow: { backgroundColor: Brand.royalSoft },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 16, fontWeight: '800', color: Brand.white },
  rowText: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: Brand.ink },
  roundButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.divider,
  },
  captainOn: { backgroundColor: GOLD },
  placeChip: { borderRadius: 999, paddingHorizontal: Spacing.three, paddingVertical: Spacing.two },
  placeChipText: { fontSize: 14, fontWeight: '700', color: Brand.white },
});
