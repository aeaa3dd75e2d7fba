// Test-only: a competition game with its teams, players and referees on the local test backend,
// made with its service key. Never imported by the app.
import { createClient } from '@supabase/supabase-js';
import type { Database, TablesInsert } from '@/core/database.types';
import { PASSWORD, service, signInNewAccount } from '@/test/app/accounts';
import { addMember, newGroup, newPerson } from '@/test/app/platformRows';

async function insertRow<
  T extends 'competitions' | 'competition_teams' | 'competition_officials' | 'fixtures',
>(table: T, row: TablesInsert<T>): Promise<string> {
  const { data, error } = await service
    .from(table)
    .insert(row as never)
    .select('id')
    .single();
  if (error) throw error;
  return (data as unknown as { id: string }).id;
}

export type GameOptions = {
  /** The signed-in person's membership in the group, if any. */
  me?: { userId: string; role: 'admin' | 'player' } | null;
  /** Whom the game names as referee: the signed-in member, the outside official, or nobody. */
  referee?: 'me' | 'outside' | null;
  phase?: TablesInsert<'fixtures'>['phase'];
};

/**
 * Lions (green, Ann Tremblay and the signed-in member when he is one) play Tigres (no colour, Bob
 * Roy) in "Coupe d’été", with a member official for the signed-in member and an outside one.
 */
export async function competitionGame({
  me = null,
  referee = null,
  phase = 'group',
}: GameOptions = {}) {
  const [group, annPerson, bobPerson] = await Promise.all([
    newGroup(),
    newPerson('Ann', 'Tremblay'),
    newPerson('Bob', 'Roy'),
  ]);
  const people = [
    ...(me ? [{ user_id: me.userId, role: me.role }] : []),
    { user_id: annPerson.id, role: 'player' as const },
    { user_id: bobPerson.id, role: 'player' as const },
  ];
  const [{ data: members }, competitionId] = await Promise.all([
    service
      .from('group_members')
      .insert(people.map((person) => ({ group_id: group.id, ...person })))
      .select('id, user_id')
      .throwOnError(),
    insertRow('competitions', { group_id: group.id, kind: 'championship', name: 'Coupe d’été' }),
  ]);
  const idOf = (userId: string) => members!.find((member) => member.user_id === userId)!.id;
  const myMemberId = me ? idOf(me.userId) : null;
  const [ann, bob] = [idOf(annPerson.id), idOf(bobPerson.id)];
  // Teams and officials are listed in the order they were made: each pair in turn, side by side.
  const [[lions, tigres], [memberOfficial, outsideOfficial]] = await Promise.all([
    (async () => [
      await insertRow('competition_teams', {
        competition_id: competitionId,
        name: 'Lions',
        color: '#16A34A',
      }),
      await insertRow('competition_teams', { competition_id: competitionId, name: 'Tigres' }),
    ])(),
    (async () => [
      myMemberId
        ? await insertRow('competition_officials', {
            competition_id: competitionId,
            member_id: myMemberId,
            role: 'referee',
          })
        : null,
      await insertRow('competition_officials', {
        competition_id: competitionId,
        external_name: 'Arbitre Lavoie',
        role: 'referee',
      }),
    ])(),
  ]);
  await service
    .from('competition_players')
    .insert([
      { competition_id: competitionId, team_id: lions, member_id: ann },
      { competition_id: competitionId, team_id: tigres, member_id: bob },
      ...(myMemberId
        ? [{ competition_id: competitionId, team_id: lions, member_id: myMemberId }]
        : []),
    ])
    .throwOnError();
  const fixtureId = await insertRow('fixtures', {
    competition_id: competitionId,
    phase,
    round: 1,
    home_team_id: lions,
    away_team_id: tigres,
    referee_official_id:
      referee === 'me' ? memberOfficial : referee === 'outside' ? outsideOfficial : null,
  });
  return {
    groupId: group.id,
    competitionId,
    fixtureId,
    teams: { lions, tigres },
    members: { me: myMemberId, ann, bob },
    officials: { member: memberOfficial, outside: outsideOfficial },
  };
}

export type CompetitionGame = Awaited<ReturnType<typeof competitionGame>>;

/** A game of a competition whose group a new member, Marc Arbitre, signed in, is in as `role`. */
export async function gameForNewMember(
  role: 'admin' | 'player',
  options: Omit<GameOptions, 'me'> = {},
) {
  const me = await signInNewAccount({ first_name: 'Marc', last_name: 'Arbitre' });
  return competitionGame({ ...options, me: { userId: me.id, role } });
}

/** The game's row and events as stored, read with the service key. */
export async function storedSheet(fixtureId: string) {
  const [fixture, events] = await Promise.all([
    service
      .from('fixtures')
      .select(
        'home_score, away_score, home_penalties, away_penalties, sheet_status, status, man_of_match_member_id, starts_at, field_id, referee_official_id',
      )
      .eq('id', fixtureId)
      .maybeSingle()
      .throwOnError(),
    service
      .from('fixture_events')
      .select('kind, team_id, member_id, assist_member_id, minute')
      .eq('fixture_id', fixtureId)
      .order('created_at')
      .throwOnError(),
  ]);
  return { fixture: fixture.data, events: events.data ?? [] };
}

/**
 * A voted individual award of the game's competition, "Best player", with these members as
 * nominees in order, then moved to `status`; gives its id and its nominees' ids.
 */
export async function memberVote(
  game: CompetitionGame,
  memberIds: string[],
  status: 'draft' | 'open' | 'closed' = 'draft',
) {
  const { data: category } = await service
    .from('award_categories')
    .insert({
      competition_id: game.competitionId,
      name: 'Best player',
      scope: 'individual',
      mode: 'vote',
      position: 5,
    })
    .select('id')
    .single()
    .throwOnError();
  const nomineeIds: string[] = [];
  for (const member_id of memberIds) {
    const { data } = await service
      .from('award_nominees')
      .insert({ category_id: category!.id, competition_id: game.competitionId, member_id })
      .select('id')
      .single()
      .throwOnError();
    nomineeIds.push(data!.id);
  }
  for (const step of status === 'closed' ? ['open', 'closed'] : status === 'open' ? ['open'] : [])
    await service
      .from('award_categories')
      .update({ vote_status: step })
      .eq('id', category!.id)
      .throwOnError();
  return { categoryId: category!.id, nomineeIds };
}

/**
 * Ballots for each nominee, as many as given, cast by new administrators of the group through
 * the casting procedure: no role may write a ballot directly.
 */
export async function castBallots(
  game: CompetitionGame,
  categoryId: string,
  counts: [string, number][],
) {
  const casts = counts.flatMap(([nomineeId, count]) =>
    Array.from({ length: count }, () => nomineeId),
  );
  await Promise.all(
    casts.map(async (nomineeId) => {
      const person = await newPerson('Voter', 'Admin');
      await addMember(game.groupId, person.id, 'admin');
      const voter = createClient<Database>(
        process.env.EXPO_PUBLIC_SUPABASE_URL!,
        process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY!,
        { auth: { persistSession: false, autoRefreshToken: false } },
      );
      const signIn = await voter.auth.signInWithPassword({
        email: person.email,
        password: PASSWORD,
      });
      if (signIn.error) throw signIn.error;
      const { error } = await voter.rpc('cast_award_vote', {
        p_category_id: categoryId,
        p_nominee_id: nomineeId,
      });
      if (error) throw error;
    }),
  );
}
