import type { TFunction } from 'i18next';
import { errorKey } from '@/core/errors';
import { formatDay, formatTime, localeFor } from '@/core/format';
import { displayName, type PersonNames } from '@/core/names';
import { Brand } from '@/core/theme';
import type { AttendanceResponse } from '@/features/home/dashboardValues';
import type { SavedTeam } from './formation';

/** Team colours by team index: a team's tab, its players' circles, its chip, the my-team box. */
export const TEAM_COLORS = [Brand.royal, Brand.orange, Brand.magenta, Brand.cyan] as const;

/** A member of the group as the draw reads him. */
export type TeamMember = { id: string; profiles: PersonNames | null };

/** The refusal's text; the first code found in this order wins. */
export function errorText(error: unknown) {
  return errorKey(
    error,
    [
      { contains: 'match_cancelled', key: 'teams.errorCancelled' },
      { contains: 'not_allowed', key: 'teams.errorNotAllowed' },
      { contains: 'no_teams', key: 'teams.errorNoTeams' },
    ] as const,
    'teams.errorSave',
  );
}

/** The group's active members who said they come, in the backend's order; everybody with `all`. */
export function drawPool(
  members: readonly TeamMember[],
  answers: ReadonlyMap<string, AttendanceResponse | null>,
  all: boolean,
): string[] {
  return members
    .filter((member) => all || answers.get(member.id) === 'present')
    .map((member) => member.id);
}

/** The member's name, or `unknown` when he has none or is no longer an active member. */
export function playerName(
  members: ReadonlyMap<string, TeamMember>,
  memberId: string,
  unknown: string,
): string {
  return displayName(members.get(memberId)?.profiles, unknown);
}

/** Captain first, then by name in the language's order. */
export function captainFirst<P extends { name: string; captain: boolean }>(
  players: readonly P[],
  language: string,
): P[] {
  const collator = new Intl.Collator(localeFor(language));
  return [...players].sort(
    (a, b) => Number(b.captain) - Number(a.captain) || collator.compare(a.name, b.name),
  );
}

type AnnouncedMatch = { starts_at: string; groups: { name: string } | null };

/** The saved teams for the group's chat: one line per team, its players as the backend gave them. */
export function teamsAnnouncement(
  t: TFunction,
  match: AnnouncedMatch,
  saved: readonly SavedTeam[],
  nameOf: (memberId: string) => string,
  language: string,
): string {
  const lines = saved.map((team) => {
    const names = team.team_players.map(
      (player) => `${nameOf(player.member_id)}${player.is_captain ? ' (C)' : ''}`,
    );
    return `*${team.name}* : ${names.length > 0 ? names.join(', ') : '—'}`;
  });
  const start = new Date(match.starts_at);
  return t('teams.shareMessage', {
    group: match.groups?.name ?? '',
    day: formatDay(start, language),
    start: formatTime(start, language),
    teams: lines.join('\n'),
  });
}

/** A listed match's badge on the teams tab. */
export type TeamsStatus = { label: string; background: string; color: string };

type TabMembership = { id: string; group_id: string; role: string };
type TabMatch = { id: string; group_id: string; teams_published_at: string | null };
type TabTeam = { match_id: string; name: string; team_players: readonly { member_id: string }[] };

/** Where a match's formation stands for me: only my membership's role counts. */
export function statusOf(
  t: TFunction,
  match: TabMatch,
  memberships: readonly TabMembership[],
  teams: readonly TabTeam[],
): TeamsStatus {
  const membership = memberships.find((m) => m.group_id === match.group_id);
  const matchTeams = teams.filter((team) => team.match_id === match.id);
  if (match.teams_published_at) {
    const mine = matchTeams.find((team) =>
      team.team_players.some((player) => player.member_id === membership?.id),
    );
    return {
      label: mine ? t('teams.myTeam', { team: mine.name }) : t('teams.statusPublished'),
      background: Brand.lime,
      color: Brand.night,
    };
  }
  if (membership?.role === 'admin') {
    return matchTeams.length > 0
      ? { label: t('teams.statusDraft'), background: Brand.orange, color: Brand.white }
      : { label: t('teams.statusToForm'), background: Brand.cyan, color: Brand.white };
  }
  return { label: t('teams.statusWaiting'), background: '#CBD5E1', color: Brand.ink };
}
