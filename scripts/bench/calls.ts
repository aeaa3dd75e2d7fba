// Every read the timed screens make, written as the app writes it, with the person who makes it.
import type { SupabaseClient } from '@supabase/supabase-js';
import { ACTORS, CLUB_ID, uuidOf, type ActorName } from './platform.ts';

/**
 * The common shape supabase-js queries resolve to, kept loose so that one row, many rows, a
 * function's result and a bare count all fit. `data` stays `unknown`: the code here looks no
 * further than whether it is an array or missing.
 */
interface Answer {
  data: unknown;
  /**
   * supabase-js reports a failed request here instead of rejecting, so a caller that only awaits
   * the call sees no exception. This must be checked before the size of an answer means anything.
   */
  error: { message: string } | null;
  /**
   * Filled for reads that ask for `count: 'exact'`. With `head: true` it is the whole result,
   * since no rows travel.
   */
  count?: number | null;
}

/**
 * One request as data: two labels to report it under, the person to make it as, and a function
 * that makes it. Nothing is sent while the list is built, so a caller can pick, repeat or mix
 * entries freely.
 */
export interface Call {
  /**
   * Groups the entries of one screen. They need not be neighbours: the 'fixture page' entries
   * stand on both sides of the 'match sheet' ones.
   */
  screen: string;
  /**
   * Not unique, even together with `screen`: 'group page' has 'group_member_amounts' twice, once
   * as admin and once as member. A key for figures must include `actor` as well.
   */
  name: string;
  /**
   * Whose session `run` expects. Several reads, the notices among them, filter on no user, so the
   * client handed in decides for whom they are asked.
   */
  actor: ActorName;
  /** Reads every page: timed alone, kept out of the load's mix so that its figures compare across runs. */
  everyPage?: true;
  /**
   * Builds a fresh query on each call. A supabase-js builder is a thenable that sends its request
   * when awaited, hence `PromiseLike` and not `Promise`: a call whose result is neither awaited
   * nor given a `then` measures nothing. The `everyPage` entries differ, as they start their first
   * page at once.
   */
  run(client: SupabaseClient): PromiseLike<Answer>;
}

/**
 * Derived from a label, not looked up, so no read has to run before the timed ones. The label must
 * stay the one the seed uses, or the reads on this membership match no row.
 */
const MEMBER_MEMBERSHIP = uuidOf('bench-membership-member');

/**
 * Embeds the profile through a named foreign key. PostgREST needs such a hint when two tables are
 * joined by more than one relationship, and refuses an ambiguous embed.
 */
const MEMBER_NAMES = 'profiles!group_members_user_id_fkey(first_name, last_name)';
/** The club's memberships of every status, rows `from` to `to`: the board, the sheets, the honours. */
const groupMembers = (c: SupabaseClient, from: number, to: number) =>
  c
    .from('group_members')
    .select(`id, user_id, role, ${MEMBER_NAMES}`)
    .eq('group_id', CLUB_ID)
    .order('id')
    .range(from, to);
/** The club's active members with their positions: the competition and award screens. */
const activeMembers = (c: SupabaseClient, from: number, to: number) =>
  c
    .from('group_members')
    .select(`id, user_id, role, position_id, ${MEMBER_NAMES}`)
    .eq('group_id', CLUB_ID)
    .eq('status', 'active')
    .order('id')
    .range(from, to);
/** The club's memberships of every status as the board expense screens name them. */
const expenseMembers = (c: SupabaseClient, from: number, to: number) =>
  c
    .from('group_members')
    .select(`id, role, ${MEMBER_NAMES}`)
    .eq('group_id', CLUB_ID)
    .order('id')
    .range(from, to);

/** Every row of a paged read, page after page until a short one, as the app's screens read it. */
async function everyPage(
  page: (from: number, to: number) => PromiseLike<Answer>,
  pageRows: number,
): Promise<Answer> {
  // Holds the rows of all pages so far. It is given up if a later page fails, so a partial list is
  // not mistaken for a full one.
  const rows: unknown[] = [];
  // The loop has no end condition of its own: it leaves through one of the two returns below.
  // Pages run strictly one after another, because only a page's length tells whether another
  // follows.
  for (let from = 0; ; from += pageRows) {
    // `range` includes both ends, hence the minus one: with 1000 rows a page the reads are 0 to
    // 999, then 1000 to 1999. Without it neighbouring pages would share a row. The page function
    // must also sort on a unique column, as those above do on `id`, or rows could repeat or go
    // missing between pages.
    const answer = await page(from, from + pageRows - 1);
    // A failed page, or one whose data is no array, is handed back as it is, so the caller sees
    // that page's own error. The check also has to come before the spread below, which needs an
    // array.
    if (answer.error || !Array.isArray(answer.data)) return answer;
    rows.push(...(answer.data as unknown[]));
    // A short page is the last one. With 1000 a page, 2500 rows take three reads, and exactly 2000
    // also take three, the third empty. `pageRows` must not exceed the number of rows the server
    // agrees to return at once: a page cut by such a limit would look short and end the reading
    // early.
    if (answer.data.length < pageRows) return { data: rows, error: null };
  }
}

const NOTIFICATION_COLUMNS = 'id, group_id, kind, params, created_at, read_at';
/** The member's tenth notice, unread as seeded (marking it again writes the same row). */
const UNREAD_NOTICE = uuidOf('bench-notice-10');
/** This month's fee of the member, which its dues notices name. */
const MEMBER_CHARGE = uuidOf(`bench-charge-${MEMBER_MEMBERSHIP}-0`);
/** The club's match of index `i` as the seed lays them out, two days apart: the last hundred are to come. */
const clubMatch = (i: number) => uuidOf(`bench-match-0-${i}`);
/** The club's next match: the first of the last hundred. */
const NEXT_MATCH = (scale: number) => clubMatch(1000 * scale - 100);
/** A match played a few days ago, with its answers, ticks and all three officials. */
const LAST_MATCH = (scale: number) => clubMatch(1000 * scale - 106);
// Fixed for the run: a quarter's bounds move only at its end.
const now = new Date();
/**
 * `getMonth` counts from 0, so dividing by three gives the calendar quarter: August is 7, 7 / 3
 * rounds down to 2, hence 'summer'. Each season thus lies within one calendar year, which lets the
 * calls send it with a plain `getFullYear()`.
 */
const season = (['winter', 'spring', 'summer', 'autumn'] as const)[Math.floor(now.getMonth() / 3)];
/**
 * Midnight in the time zone of the machine running this, later sent as a UTC instant by
 * `toISOString`.
 */
const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
/**
 * The exclusive end of the month. In December the month index becomes 12, which `Date` rolls over
 * to January of the next year.
 */
const nextMonthStart = new Date(now.getFullYear(), now.getMonth() + 1, 1);
/** The member's groups and memberships: the club and the first three small groups. */
const MEMBER_GROUPS = [CLUB_ID, ...[1, 2, 3].map((j) => uuidOf(`bench-group-${j}`))];
/**
 * The same person has a separate membership in each group, and answers hang on the membership, not
 * on the user. The entries follow `MEMBER_GROUPS` one for one, so a group added there needs its
 * membership here.
 */
const MEMBER_MEMBERSHIPS = [
  MEMBER_MEMBERSHIP,
  ...[1, 2, 3].map((j) => uuidOf(`bench-membership-member-${j}`)),
];
/**
 * Shared by the calendar's month, upcoming and past lists, so that their timings differ by filter
 * and order and not by the columns fetched.
 */
const CALENDAR_COLUMNS = 'id, group_id, starts_at, ends_at, status, fields(name)';
/**
 * First day of the current quarter: for August, 7 / 3 rounds down to 2, times 3 is 6, so 1 July.
 * It must follow the same three-month split as `season`, since the attendance entries use both.
 */
const seasonStart = new Date(now.getFullYear(), Math.floor(now.getMonth() / 3) * 3, 1);
/**
 * The exclusive end, three months on: for August index 9, so 1 October. In the last quarter the
 * index is 12 and rolls over to 1 January.
 */
const seasonEnd = new Date(now.getFullYear(), Math.floor(now.getMonth() / 3) * 3 + 3, 1);
/** The club's matches of the season, as the seed lays them out from today's 19:00 UTC. */
function seasonClubMatches(scale: number): string[] {
  // The index of the first of the hundred coming matches, 900 at scale 1. It is the same figure as
  // in `NEXT_MATCH`, and the two must change together.
  const past = 1000 * scale - 100;
  // Built from the UTC date, so the computed starts do not shift with the machine's time zone. The
  // season's bounds they are compared with are local midnights.
  const anchor = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 19);
  // Goes through every index of the club's matches and keeps those in the season, so the result
  // runs from the oldest to the newest.
  return Array.from({ length: 1000 * scale }, (_, i) => i)
    .filter((i) => {
      // Index `past - 1` falls on the anchor itself. At scale 1, i = 899 gives 0 days and so today
      // at 19:00 UTC, i = 900 gives two days from now, and i = 890 gives -9 times two, eighteen
      // days ago.
      const start = anchor + (i - past + 1) * 2 * 24 * 3600 * 1000;
      // Start included, end excluded, as in the 'season matches' query. At one match every two
      // days, a quarter of 92 days keeps about 46 ids.
      return start >= seasonStart.getTime() && start < seasonEnd.getTime();
    })
    .map(clubMatch);
}
/** The club's fifteen matches from today's on stand for the teams tab's list. */
const teamsTabMatches = (scale: number) =>
  Array.from({ length: 15 }, (_, k) => clubMatch(1000 * scale - 101 + k));
/** The club's active members with their positions, as the team draw and the ratings read them. */
const membersWithPositions = (screen: string): Call => ({
  screen,
  name: 'members with positions',
  actor: 'admin',
  // Unlike `activeMembers`, it has no order and no range: the whole list is asked for in one
  // response, and the order of its rows is not defined.
  run: (c) =>
    c
      .from('group_members')
      .select(
        'id, user_id, role, position_id, profiles!group_members_user_id_fkey(first_name, last_name)',
      )
      .eq('group_id', CLUB_ID)
      .eq('status', 'active'),
});

/** The club's competition whose screen is timed: eight teams and its round robin validated. */
const COMPETITION = uuidOf('bench-competition-5');
/**
 * Used whole by the competition and knockout lists and extended by the fixture page, which appends
 * its own columns to this string. A column added here widens all three reads.
 */
const FIXTURE_COLUMNS =
  'id, phase, round, home_team_id, away_team_id, starts_at, field_id, referee_official_id, status, home_score, away_score, home_penalties, away_penalties, sheet_status';
/**
 * Shared by the competition screen, the award page and the honours board. The award page appends
 * the competition to it.
 */
const AWARD_COLUMNS =
  'id, name, scope, mode, auto_key, vote_status, winner_member_id, winner_team_id, position';
/** Its "Meilleur joueur" vote, closed: five nominees and forty ballots. */
const VOTE_CATEGORY = uuidOf('bench-award-5-5');
/** A validated game of that competition, with its goals, card, save and man of the match. */
const COMPETITION_GAME = uuidOf('bench-fixture-5-2-1');
/** Its two teams, as the seed's circle method pairs them in that round. */
const GAME_TEAMS = [uuidOf('bench-cteam-5-2'), uuidOf('bench-cteam-5-4')];
/** The competition's games and table, as the competition screen and the knockout form read them. */
const competitionFixtures = (screen: string, actor: ActorName): Call => ({
  screen,
  name: 'fixtures',
  actor,
  // No order is asked for, so rows may come back in any sequence. Whoever reads them by round must
  // sort them.
  run: (c) => c.from('fixtures').select(FIXTURE_COLUMNS).eq('competition_id', COMPETITION),
});
/**
 * Takes the screen and the actor because the same function is timed twice: as the member on the
 * competition screen and as the admin on the knockout form.
 */
const competitionStandings = (screen: string, actor: ActorName): Call => ({
  screen,
  name: 'competition_standings',
  actor,
  // The table is worked out in the database, so this time includes that computation and not just
  // the fetch of stored rows.
  run: (c) => c.rpc('competition_standings', { p_competition_id: COMPETITION }),
});

/** The club's election in its vote, and its newest closed one. */
const VOTING_ELECTION = uuidOf('bench-election-0');
const CLOSED_ELECTION = uuidOf('bench-election-1');
/**
 * Leaves out `report_published_at`, which only the single-election read adds. The board's list of
 * elections fetches exactly these columns.
 */
const ELECTION_COLUMNS =
  'id, group_id, status, candidacy_ends_at, voting_ends_at, created_at, voting_opened_at, closed_at, applied_at';

/** The board screen's reads (the board card and the elections panel make the same), then an election's. */
function boardCalls(club: string): Call[] {
  // Builds the two reads that a voting and a closed election have in common. `name` becomes the
  // `screen` of both, so it has to equal the literal used by the entries that follow each spread,
  // or the screen's figures split in two.
  const election = (name: string, id: string): Call[] => [
    {
      screen: name,
      name: 'election',
      actor: 'member',
      // `single` turns the one-row list into an object and makes a missing row an error. A wrong
      // election id therefore shows up as a failed call, not as a fast empty one.
      run: (c) =>
        c
          .from('elections')
          .select(`${ELECTION_COLUMNS}, report_published_at`)
          .eq('id', id)
          .single(),
    },
    {
      screen: name,
      name: 'candidates',
      actor: 'member',
      // An election without candidates gives an empty array and no error.
      run: (c) =>
        c
          .from('election_candidates')
          .select('id, election_id, office, member_id, created_at')
          .eq('election_id', id),
    },
  ];
  // The voting election adds the member's own votes and the voter count, the closed one its
  // results and outcomes. Every read here is made as the member.
  return [
    {
      screen: 'board',
      name: 'members of every status',
      actor: 'member',
      // Just the first page, at most 1000 rows, so its cost stays bounded as the club grows. The
      // next entry covers the rest.
      run: (c) => groupMembers(c, 0, 999),
    },
    {
      screen: 'board',
      name: 'members of every status, every page',
      everyPage: true,
      actor: 'member',
      // Binds the client and lets `everyPage` supply the bounds. The first request equals the
      // entry above, so the two figures differ by the further pages: a club of 2500 memberships
      // takes three requests in a row.
      run: (c) => everyPage((from, to) => groupMembers(c, from, to), 1000),
    },
    {
      screen: 'board',
      name: 'holders',
      actor: 'member',
      // Returns ids only. Putting names to the holders takes the membership list read above.
      run: (c) =>
        c
          .from('bureau_members')
          .select('group_id, office, member_id, since, election_id')
          .eq('group_id', club),
    },
    {
      screen: 'board',
      name: 'elections, newest first',
      actor: 'member',
      // Has no limit, so the answer grows with each election the club holds.
      run: (c) =>
        c
          .from('elections')
          .select(ELECTION_COLUMNS)
          .eq('group_id', club)
          .order('created_at', { ascending: false }),
    },
    {
      screen: 'board',
      name: 'my active membership',
      actor: 'member',
      // `maybeSingle` accepts zero rows or one: someone without an active membership gets null
      // data and no error. More than one match would be an error.
      run: (c) =>
        c
          .from('group_members')
          .select('id, role')
          .eq('group_id', club)
          .eq('status', 'active')
          .eq('user_id', ACTORS.member.id)
          .maybeSingle(),
    },
    ...election('election and vote (voting)', VOTING_ELECTION),
    {
      screen: 'election and vote (voting)',
      name: 'my_election_votes',
      actor: 'member',
      // Takes only the election's id, so whose votes come back rests on the session of the client.
      run: (c) => c.rpc('my_election_votes', { p_election_id: VOTING_ELECTION }),
    },
    {
      screen: 'election and vote (voting)',
      name: 'election_voter_count',
      actor: 'member',
      run: (c) => c.rpc('election_voter_count', { p_election_id: VOTING_ELECTION }),
    },
    ...election('election (closed)', CLOSED_ELECTION),
    {
      screen: 'election (closed)',
      name: 'election_results',
      actor: 'member',
      // Goes through a function, whereas the outcomes in the next entry are rows read straight
      // from a table.
      run: (c) => c.rpc('election_results', { p_election_id: CLOSED_ELECTION }),
    },
    {
      screen: 'election (closed)',
      name: 'outcomes',
      actor: 'member',
      run: (c) =>
        c
          .from('election_outcomes')
          .select('election_id, office, member_id, votes, result, decided_by')
          .eq('election_id', CLOSED_ELECTION),
    },
  ];
}

/** A board expense of the club, declared by another member than the admin. */
const BOARD_EXPENSE = uuidOf('bench-bureau-expense-7');
/**
 * The register reads these as they are, and the detail screen puts `group_id` in front.
 * `receipt_path` is fetched as text; no file is downloaded here.
 */
const EXPENSE_FIELDS =
  'id, category, description, amount, spent_on, receipt_path, status, submitted_by, submitted_at, reviewed_at, review_note, reimbursed_at';

/** The board-expense screens: the access check's offices, the register's pages, one expense. */
function boardExpenseCalls(club: string): Call[] {
  // All of these are made as the admin. Members come in pages of 250 on these screens, against
  // 1000 on the board.
  return [
    // The access check's membership read is the match page's own, timed there.
    {
      screen: 'board expenses access',
      name: 'my offices',
      actor: 'admin',
      // Looks the offices up by membership id, not by user id, because `bureau_members` refers to
      // people through `member_id`. One membership can hold several offices, so a list is
      // expected.
      run: (c) =>
        c
          .from('bureau_members')
          .select('office')
          .eq('group_id', club)
          .eq('member_id', uuidOf('bench-membership-admin')),
    },
    {
      screen: 'board expense register',
      name: 'expenses, first page',
      actor: 'admin',
      // Many expenses can share a `spent_on` day, so `id` settles ties. Without it the database
      // could order equal days differently on each request, and rows could jump between pages. The
      // range includes both ends: 250 rows.
      run: (c) =>
        c
          .from('bureau_expenses')
          .select(EXPENSE_FIELDS)
          .eq('group_id', club)
          .order('spent_on', { ascending: false })
          .order('id')
          .range(0, 249),
    },
    {
      screen: 'board expense register',
      name: 'members, first page',
      actor: 'admin',
      // The first 250 memberships, the same rows that the paged read below begins with.
      run: (c) => expenseMembers(c, 0, 249),
    },
    {
      screen: 'board expense register',
      name: 'members, every page',
      everyPage: true,
      actor: 'admin',
      // Smaller pages mean more round trips than on the board: 1000 memberships take five
      // requests, four full and a last empty one that ends the loop.
      run: (c) => everyPage((from, to) => expenseMembers(c, from, to), 250),
    },
    {
      screen: 'board expense detail',
      name: 'expense',
      actor: 'admin',
      // With `maybeSingle` an unknown expense gives null data, where `single` would report an
      // error.
      run: (c) =>
        c
          .from('bureau_expenses')
          .select(`group_id, ${EXPENSE_FIELDS}`)
          .eq('id', BOARD_EXPENSE)
          .maybeSingle(),
    },
  ];
}

/** The reminder settings screen's reads of the club, as its administrator and president makes them. */
function reminderCalls(club: string): Call[] {
  // Shared through shorthand properties below, so that the three reads land under one label.
  const screen = 'reminder settings';
  return [
    {
      screen,
      name: 'group_reminder_settings',
      actor: 'admin',
      // Selects every column, so the answer widens by itself when the table gains one. `single`
      // makes a club without a settings row an error.
      run: (c) => c.from('group_reminder_settings').select('*').eq('group_id', club).single(),
    },
    {
      screen,
      name: 'group name',
      actor: 'admin',
      run: (c) => c.from('groups').select('id, name').eq('id', club).single(),
    },
    // The rights check's membership read is the match page's own, timed there.
    {
      screen,
      name: 'president',
      actor: 'admin',
      // Neither `single` nor a limit is applied: no president gives an empty list, and several
      // would all be returned.
      run: (c) =>
        c.from('bureau_members').select('member_id').eq('group_id', club).eq('office', 'president'),
    },
  ];
}

/**
 * Builds the whole list without sending anything. `scale` must be the one the data was seeded
 * with, because match ids are computed from it: the club has 1000 times `scale` matches, and with
 * another value the reads would aim at other matches or at none.
 */
export function screenCalls(scale: number): Call[] {
  const club = CLUB_ID;
  return [
    {
      screen: 'home',
      name: 'groups with member counts',
      actor: 'member',
      // `group_members(count)` makes PostgREST return one number per group within the same
      // request, so no membership rows travel and no second read is needed.
      run: (c) =>
        c
          .from('groups')
          .select('id, name, city, province, group_members(count)')
          .order('name', { ascending: true }),
    },
    {
      screen: 'home',
      name: 'pending_join_requests',
      actor: 'member',
      run: (c) => c.rpc('pending_join_requests'),
    },
    {
      screen: 'home',
      name: 'my_profile',
      actor: 'member',
      // `single` unwraps the one row the function is expected to return. The group page makes the
      // same call with `maybeSingle`, which lets no row pass without an error.
      run: (c) => c.rpc('my_profile').single(),
    },
    {
      screen: 'home',
      name: 'unread notices (count)',
      actor: 'member',
      // `head: true` asks for the count alone, without a body. `data` is then null and
      // `answerSize` falls back to `count`. A notice is unread as long as `read_at` is null, which
      // takes `is`, since an equality test never matches null in SQL.
      run: (c) =>
        c.from('notifications').select('id', { count: 'exact', head: true }).is('read_at', null),
    },
    {
      screen: 'notifications',
      name: 'the 50 newest',
      actor: 'member',
      run: (c) =>
        c
          .from('notifications')
          .select(NOTIFICATION_COLUMNS)
          .order('created_at', { ascending: false })
          .limit(50),
    },
    {
      screen: 'notifications',
      name: 'unread count',
      actor: 'member',
      // The same request as on the home screen, listed again so that each screen carries its full
      // cost.
      run: (c) =>
        c.from('notifications').select('id', { count: 'exact', head: true }).is('read_at', null),
    },
    {
      screen: 'notifications',
      name: 'charges named by dues notices',
      actor: 'member',
      // The app would take these ids from the notices it has just read. Here the id is known
      // beforehand, so the call does not depend on another's answer.
      run: (c) => c.from('charges').select('id, kind').in('id', [MEMBER_CHARGE]),
    },
    {
      screen: 'notifications',
      name: 'read mark',
      actor: 'member',
      // The one entry here that updates a table directly. It does not require `read_at` to be
      // null, so repeats still match the row and cost a write each time. `select('id')` returns
      // the changed row, giving a size of 1, where a bare update would give 0. After the first run
      // the notice no longer counts as unread.
      run: (c) =>
        c
          .from('notifications')
          .update({ read_at: new Date().toISOString() })
          .eq('id', UNREAD_NOTICE)
          .select('id'),
    },
    {
      screen: 'dashboard',
      name: 'my membership',
      actor: 'member',
      run: (c) =>
        c
          .from('group_members')
          .select('id, role, joined_at')
          .eq('group_id', club)
          .eq('user_id', ACTORS.member.id)
          .eq('status', 'active')
          .maybeSingle(),
    },
    {
      screen: 'dashboard',
      name: 'next match',
      actor: 'member',
      // Compares with the `now` fixed when the module loads, so repeated runs send the same query.
      // `limit(1)` has to come with `maybeSingle`, which would otherwise report an error as soon
      // as two matches qualify.
      run: (c) =>
        c
          .from('matches')
          .select('id, starts_at, ends_at, fields(name, address)')
          .eq('group_id', club)
          .eq('status', 'scheduled')
          .gt('starts_at', now.toISOString())
          .order('starts_at', { ascending: true })
          .limit(1)
          .maybeSingle(),
    },
    {
      screen: 'dashboard',
      name: 'group_member_percent',
      actor: 'member',
      run: (c) => c.rpc('group_member_percent', { p_group_id: club }),
    },
    {
      screen: 'dashboard',
      name: 'dues plan',
      actor: 'member',
      // Only asks whether a settings row exists: one key column is fetched, and null data means
      // there is none.
      run: (c) =>
        c.from('group_payment_settings').select('group_id').eq('group_id', club).maybeSingle(),
    },
    {
      screen: 'dashboard',
      name: 'my answer',
      actor: 'member',
      // At scale 1 this is match 900. The id is computed rather than taken from the 'next match'
      // answer, so the two calls can run in any order.
      run: (c) =>
        c
          .from('attendances')
          .select('response')
          .eq('match_id', NEXT_MATCH(scale))
          .eq('member_id', MEMBER_MEMBERSHIP)
          .maybeSingle(),
    },
    {
      screen: 'dashboard',
      name: 'matches played (count)',
      actor: 'member',
      // Counts ticks of real presence, not the answers given beforehand, and over all of the
      // membership's matches, not one season's.
      run: (c) =>
        c
          .from('attendances')
          .select('match_id', { count: 'exact', head: true })
          .eq('member_id', MEMBER_MEMBERSHIP)
          .eq('actual_present', true),
    },
    {
      screen: 'season',
      name: 'my_player_summary',
      actor: 'member',
      // Sends the year and the name of the season, not dates, which leaves the bounds to the
      // database function.
      run: (c) =>
        c
          .rpc('my_player_summary', {
            p_group_id: club,
            p_year: now.getFullYear(),
            p_season: season,
          })
          .single(),
    },
    {
      screen: 'season',
      name: 'group sport',
      actor: 'member',
      run: (c) => c.from('groups').select('sport_id').eq('id', club).maybeSingle(),
    },
    {
      screen: 'my groups',
      name: 'groups with sports',
      actor: 'member',
      run: (c) =>
        c
          .from('groups')
          .select('id, name, city, province, sports(name_fr, name_en)')
          .order('name', { ascending: true }),
    },
    {
      screen: 'gallery',
      name: 'group_directory',
      actor: 'member',
      run: (c) => c.rpc('group_directory'),
    },
    {
      screen: 'group page',
      name: 'my_profile',
      actor: 'admin',
      run: (c) => c.rpc('my_profile').maybeSingle(),
    },
    {
      screen: 'group page',
      name: 'group',
      actor: 'admin',
      run: (c) =>
        c
          .from('groups')
          .select(
            'id, sport_id, name, city, province, description, is_active, dues_amounts_visible, sports(name_fr, name_en)',
          )
          .eq('id', club)
          .single(),
    },
    {
      screen: 'group page',
      name: 'live invitation',
      actor: 'admin',
      // Live means not revoked and not yet expired. Several invitations may qualify, so the newest
      // is kept, and `limit(1)` stops `maybeSingle` from failing on the others.
      run: (c) =>
        c
          .from('invitations')
          .select('id, code, expires_at')
          .eq('group_id', club)
          .is('revoked_at', null)
          .gt('expires_at', now.toISOString())
          .order('created_at', { ascending: false })
          .limit(1)
          .maybeSingle(),
    },
    {
      screen: 'group page',
      name: 'members with names',
      actor: 'admin',
      // Active members only, in the order they joined, with no page limit: the answer grows with
      // the club.
      run: (c) =>
        c
          .from('group_members')
          .select(
            'id, user_id, role, joined_at, position_id, secondary_position_id, profiles!group_members_user_id_fkey(first_name, last_name)',
          )
          .eq('group_id', club)
          .eq('status', 'active')
          .order('joined_at', { ascending: true }),
    },
    {
      screen: 'group page',
      name: 'group_member_percent',
      actor: 'admin',
      run: (c) => c.rpc('group_member_percent', { p_group_id: club }),
    },
    {
      screen: 'group page',
      name: 'group_member_amounts',
      actor: 'admin',
      run: (c) => c.rpc('group_member_amounts', { p_group_id: club }),
    },
    {
      screen: 'group page',
      name: 'group_member_amounts',
      actor: 'member',
      // The same screen and function as the entry above, this time as an ordinary member, so the
      // two sessions can be compared. Only `actor` tells their figures apart.
      run: (c) => c.rpc('group_member_amounts', { p_group_id: club }),
    },
    {
      screen: 'group page',
      name: 'can_rate_players',
      actor: 'admin',
      run: (c) => c.rpc('can_rate_players', { p_group_id: club }),
    },
    {
      screen: 'group page',
      name: 'chat link',
      actor: 'admin',
      run: (c) => c.from('groups').select('whatsapp_url').eq('id', club).maybeSingle(),
    },
    {
      screen: 'join requests',
      name: 'pending_join_requests',
      actor: 'admin',
      run: (c) => c.rpc('pending_join_requests'),
    },
    {
      screen: 'calendar',
      name: 'my memberships',
      actor: 'member',
      // Spans all of the member's groups, as there is no filter on the group. The embed brings
      // each group's name along and saves a second read.
      run: (c) =>
        c
          .from('group_members')
          .select('id, group_id, role, groups(name)')
          .eq('user_id', ACTORS.member.id)
          .eq('status', 'active'),
    },
    {
      screen: 'calendar',
      name: 'month',
      actor: 'member',
      // Includes the start and excludes the end, so a match at midnight on the first belongs to
      // one month only.
      run: (c) =>
        c
          .from('matches')
          .select(CALENDAR_COLUMNS)
          .in('group_id', MEMBER_GROUPS)
          .gte('starts_at', monthStart.toISOString())
          .lt('starts_at', nextMonthStart.toISOString())
          .order('starts_at', { ascending: true }),
    },
    {
      screen: 'calendar',
      name: 'upcoming',
      actor: 'member',
      // Nothing is filtered on `status`, unlike the dashboard's next match, so a match that is no
      // longer scheduled can appear as well.
      run: (c) =>
        c
          .from('matches')
          .select(CALENDAR_COLUMNS)
          .in('group_id', MEMBER_GROUPS)
          .gte('starts_at', now.toISOString())
          .order('starts_at', { ascending: true })
          .limit(20),
    },
    {
      screen: 'calendar',
      name: 'past',
      actor: 'member',
      // The exact complement of 'upcoming': a match starting precisely at `now` is in that list
      // and not in this one. Sorting newest first matters before the limit, which would otherwise
      // keep the 20 oldest.
      run: (c) =>
        c
          .from('matches')
          .select(CALENDAR_COLUMNS)
          .in('group_id', MEMBER_GROUPS)
          .lt('starts_at', now.toISOString())
          .order('starts_at', { ascending: false })
          .limit(20),
    },
    {
      screen: 'calendar',
      name: 'badges',
      actor: 'member',
      // At scale 1 the ids run from match 880 to 919, on both sides of today's match 899.
      // Filtering on all four memberships mirrors a calendar that mixes groups, though the match
      // ids are all the club's.
      run: (c) =>
        c
          .from('attendances')
          .select('match_id, response')
          .in('member_id', MEMBER_MEMBERSHIPS)
          // The club's forty matches around today stand for the three lists.
          .in(
            'match_id',
            Array.from({ length: 40 }, (_, k) => clubMatch(1000 * scale - 120 + k)),
          ),
    },
    {
      screen: 'match page',
      name: 'match',
      actor: 'admin',
      // Reads a played match, number 894 at scale 1, so that the other reads of this page have
      // answers and ticks to return.
      run: (c) =>
        c
          .from('matches')
          .select(
            'id, group_id, starts_at, ends_at, status, price_per_match, notes, groups(name), fields(name, address)',
          )
          .eq('id', LAST_MATCH(scale))
          .single(),
    },
    {
      screen: 'match page',
      name: 'attendances with names',
      actor: 'admin',
      // Embeds through two levels, from the answer to its membership and on to the profile, in a
      // single request. It returns a row for each recorded answer, so members who gave none are
      // missing from it.
      run: (c) =>
        c
          .from('attendances')
          .select(
            'member_id, response, actual_present, group_members(profiles!group_members_user_id_fkey(first_name, last_name))',
          )
          .eq('match_id', LAST_MATCH(scale)),
    },
    {
      screen: 'match page',
      name: 'my membership',
      actor: 'admin',
      run: (c) =>
        c
          .from('group_members')
          .select('id, role')
          .eq('group_id', club)
          .eq('user_id', ACTORS.admin.id)
          .eq('status', 'active')
          .maybeSingle(),
    },
    {
      screen: 'match page',
      name: 'active members',
      actor: 'admin',
      // Covers what the attendance read cannot: the active members without an answer. Comparing
      // the two lists by membership id shows who has yet to reply.
      run: (c) =>
        c
          .from('group_members')
          .select('id, billing_type, profiles!group_members_user_id_fkey(first_name, last_name)')
          .eq('group_id', club)
          .eq('status', 'active'),
    },
    {
      screen: 'match form',
      name: 'fields',
      actor: 'admin',
      run: (c) =>
        c
          .from('fields')
          .select('id, name, address')
          .eq('group_id', club)
          .order('name', { ascending: true }),
    },
    {
      screen: 'match form',
      name: 'match',
      actor: 'admin',
      // Uses a coming match, where the match page uses a played one, and reads `field_id` instead
      // of the field's name, as a form needs the value to select.
      run: (c) =>
        c
          .from('matches')
          .select('starts_at, ends_at, field_id, price_per_match, notes, groups(name)')
          .eq('id', NEXT_MATCH(scale))
          .single(),
    },
    {
      screen: 'officials',
      name: 'match',
      actor: 'admin',
      run: (c) =>
        c.from('matches').select('id, group_id, status').eq('id', LAST_MATCH(scale)).maybeSingle(),
    },
    {
      screen: 'officials',
      name: 'officials with member names',
      actor: 'admin',
      // `member:` renames the embed in the answer. The embed is an outer one, so an official
      // without a membership keeps his row, with a null `member`. Sorting on `slot` gives the
      // officials a fixed order.
      run: (c) =>
        c
          .from('match_officials')
          .select(
            'slot, role, member_id, external_name, member:group_members(profiles!group_members_user_id_fkey(first_name, last_name))',
          )
          .eq('match_id', LAST_MATCH(scale))
          .order('slot', { ascending: true }),
    },
    {
      screen: 'team draw',
      name: 'match',
      actor: 'admin',
      run: (c) =>
        c
          .from('matches')
          .select(
            'id, group_id, starts_at, ends_at, status, teams_published_at, groups(name, sport_id), fields(name)',
          )
          .eq('id', NEXT_MATCH(scale))
          .single(),
    },
    {
      screen: 'team draw',
      name: 'saved teams',
      actor: 'admin',
      // The order applies to the teams alone; the players embedded in each come in no defined
      // sequence. An empty list means that no teams are saved.
      run: (c) =>
        c
          .from('match_teams')
          .select('id, position, name, team_players(member_id, is_captain)')
          .eq('match_id', NEXT_MATCH(scale))
          .order('position', { ascending: true }),
    },
    {
      screen: 'team draw',
      name: 'answers',
      actor: 'admin',
      run: (c) =>
        c.from('attendances').select('member_id, response').eq('match_id', NEXT_MATCH(scale)),
    },
    membersWithPositions('team draw'),
    {
      screen: 'team draw',
      name: 'positions',
      actor: 'admin',
      // By the sport's code: the sport's id differs from run to run.
      run: (c) =>
        c
          .from('sport_positions')
          .select('id, code, name_fr, name_en, sort_order, sports!inner(code)')
          .eq('sports.code', 'soccer')
          .order('sort_order', { ascending: true }),
    },
    {
      screen: 'teams tab',
      name: 'coming matches',
      actor: 'member',
      // Tests `ends_at`, so a match being played still counts as coming. The dashboard tests
      // `starts_at` and drops it at kick-off.
      run: (c) =>
        c
          .from('matches')
          .select('id, group_id, starts_at, teams_published_at, fields(name)')
          .in('group_id', MEMBER_GROUPS)
          .eq('status', 'scheduled')
          .gt('ends_at', now.toISOString())
          .order('starts_at', { ascending: true })
          .limit(15),
    },
    {
      screen: 'teams tab',
      name: 'published teams',
      actor: 'member',
      // Does not wait for the list above: the fifteen ids are computed, 899 to 913 at scale 1, to
      // give the `in` filter its usual length.
      run: (c) =>
        c
          .from('match_teams')
          .select('match_id, name, team_players(member_id)')
          .in('match_id', teamsTabMatches(scale)),
    },
    {
      screen: 'punctuality',
      name: 'match',
      actor: 'admin',
      run: (c) =>
        c
          .from('matches')
          .select('id, group_id, starts_at, status')
          .eq('id', LAST_MATCH(scale))
          .single(),
    },
    {
      screen: 'punctuality',
      name: 'notes',
      actor: 'admin',
      // Takes just the ticks and the late marks. Names come from a separate read and are matched
      // by membership id.
      run: (c) =>
        c
          .from('attendances')
          .select('member_id, actual_present, arrived_late')
          .eq('match_id', LAST_MATCH(scale)),
    },
    {
      screen: 'punctuality',
      name: 'board',
      actor: 'admin',
      run: (c) => c.from('bureau_members').select('member_id, office').eq('group_id', club),
    },
    {
      screen: 'punctuality',
      name: 'members with names',
      actor: 'admin',
      run: (c) =>
        c
          .from('group_members')
          .select('id, user_id, role, profiles!group_members_user_id_fkey(first_name, last_name)')
          .eq('group_id', club)
          .eq('status', 'active'),
    },
    membersWithPositions('ratings'),
    {
      screen: 'ratings',
      name: 'ratings',
      actor: 'admin',
      run: (c) => c.from('player_ratings').select('member_id, stars').eq('group_id', club),
    },
    {
      screen: 'attendance',
      name: 'season_bounds',
      actor: 'member',
      // Asks the database for the bounds of the season computed above. The next entries use the
      // local `seasonStart` and `seasonEnd` instead of this answer, which keeps each call
      // independent.
      run: (c) =>
        c
          .rpc('season_bounds', { p_group_id: club, p_year: now.getFullYear(), p_season: season })
          .single(),
    },
    {
      screen: 'attendance',
      name: 'season matches',
      actor: 'member',
      run: (c) =>
        c
          .from('matches')
          .select('id, starts_at, status')
          .eq('group_id', club)
          .eq('status', 'scheduled')
          .gte('starts_at', seasonStart.toISOString())
          .lt('starts_at', seasonEnd.toISOString()),
    },
    {
      screen: 'attendance',
      name: 'my season answers',
      actor: 'member',
      // The ids are rebuilt on every run, going through all 1000 times `scale` indexes first. They
      // travel in the request's address, so its length grows with the number of matches in the
      // season, about 46 ids.
      run: (c) =>
        c
          .from('attendances')
          .select('match_id, response, actual_present, arrived_late')
          .eq('member_id', MEMBER_MEMBERSHIP)
          .in('match_id', seasonClubMatches(scale)),
    },
    {
      screen: 'my dues',
      name: 'member_standing',
      actor: 'member',
      // Takes the group alone, with no member. The treasury calls it with the same argument as the
      // admin, so the session is the only difference between the two.
      run: (c) => c.rpc('member_standing', { p_group_id: club }),
    },
    {
      screen: 'my dues',
      name: 'open charges',
      actor: 'member',
      // Filters on the membership, not on the group: a membership belongs to one group, so this is
      // enough. The earliest due date comes first.
      run: (c) =>
        c
          .from('charges')
          .select('id, label, amount, due_date')
          .eq('member_id', MEMBER_MEMBERSHIP)
          .eq('status', 'open')
          .order('due_date', { ascending: true }),
    },
    {
      screen: 'my dues',
      name: 'my transfers',
      actor: 'member',
      run: (c) =>
        c
          .from('payments')
          .select('id, purpose, charge_id, amount, note, status, declared_at')
          .eq('member_id', MEMBER_MEMBERSHIP)
          .order('declared_at', { ascending: false }),
    },
    {
      screen: 'dues settings',
      name: 'settings',
      actor: 'admin',
      run: (c) =>
        c
          .from('group_payment_settings')
          .select(
            'plan, reserve_target, monthly_fee, season_fee, season_installments, season_installment_amounts, season_installment_dates, drop_in_fee, require_good_standing, expense_delay_days, interac_email, interac_phone, payment_instructions',
          )
          .eq('group_id', club)
          .maybeSingle(),
    },
    {
      screen: 'treasury',
      name: 'member_standing',
      actor: 'admin',
      run: (c) => c.rpc('member_standing', { p_group_id: club }),
    },
    {
      screen: 'treasury',
      name: 'pending transfers',
      actor: 'admin',
      // Oldest first, so the transfers that have waited longest head the list. Two embeds save
      // further reads: the label of the charge and the name of the member.
      run: (c) =>
        c
          .from('payments')
          .select(
            'id, purpose, amount, note, reference_code, declared_at, charges(label), group_members(profiles!group_members_user_id_fkey(first_name, last_name))',
          )
          .eq('group_id', club)
          .eq('status', 'pending')
          .order('declared_at', { ascending: true }),
    },
    {
      screen: 'treasury',
      name: 'open charges with names',
      actor: 'admin',
      run: (c) =>
        c
          .from('charges')
          .select(
            'id, member_id, label, amount, due_date, status, group_members(profiles!group_members_user_id_fkey(first_name, last_name))',
          )
          .eq('group_id', club)
          .eq('status', 'open'),
    },
    {
      screen: 'treasury',
      name: 'spendings',
      actor: 'admin',
      // Several spendings can fall on one day, so the time of entry settles their order, newest
      // first.
      run: (c) =>
        c
          .from('spendings')
          .select('id, title, amount, spent_on, receipt_path')
          .eq('group_id', club)
          .order('spent_on', { ascending: false })
          .order('created_at', { ascending: false }),
    },
    {
      screen: 'shared expenses',
      name: 'plan',
      actor: 'admin',
      run: (c) =>
        c.from('group_payment_settings').select('plan').eq('group_id', club).maybeSingle(),
    },
    {
      screen: 'shared expenses',
      name: 'expenses',
      actor: 'admin',
      run: (c) =>
        c
          .from('expenses')
          .select('id, title, amount_per_member, due_date')
          .eq('group_id', club)
          .order('created_at', { ascending: false }),
    },
    {
      screen: 'shared expenses',
      name: 'shares with names',
      actor: 'admin',
      // Shares are ordinary charges told apart by `kind`, and `expense_id` ties each to its
      // expense. Status is not filtered, so shares that are no longer open are included.
      run: (c) =>
        c
          .from('charges')
          .select(
            'id, expense_id, amount, due_date, status, group_members(profiles!group_members_user_id_fkey(first_name, last_name))',
          )
          .eq('group_id', club)
          .eq('kind', 'expense_share'),
    },
    {
      screen: 'shared expense form',
      name: 'approved regulars (count)',
      actor: 'admin',
      // All four conditions must hold. Only the number is needed, for instance to divide an
      // expense, so no rows are fetched.
      run: (c) =>
        c
          .from('group_members')
          .select('id', { count: 'exact', head: true })
          .eq('group_id', club)
          .eq('status', 'active')
          .eq('billing_type', 'regular')
          .eq('billing_approved', true),
    },
    {
      screen: 'cash box',
      name: 'group_cash_summary',
      actor: 'member',
      run: (c) => c.rpc('group_cash_summary', { p_group_id: club }).maybeSingle(),
    },
    {
      screen: 'cash box',
      name: 'group_cash_movements',
      actor: 'member',
      run: (c) => c.rpc('group_cash_movements', { p_group_id: club }),
    },
    {
      screen: 'monthly tracking',
      name: 'group_monthly_grid',
      actor: 'member',
      run: (c) => c.rpc('group_monthly_grid', { p_group_id: club }),
    },
    {
      screen: 'monthly tracking',
      name: 'group_monthly_totals',
      actor: 'admin',
      run: (c) => c.rpc('group_monthly_totals', { p_group_id: club }),
    },
    {
      screen: 'member record',
      name: 'monthly fees',
      actor: 'member',
      // Keeps every status but 'cancelled', so open fees count along with settled ones. The
      // reserve they are set against comes from the next entry.
      run: (c) =>
        c
          .from('charges')
          .select('period, amount')
          .eq('member_id', MEMBER_MEMBERSHIP)
          .eq('kind', 'monthly')
          .neq('status', 'cancelled'),
    },
    {
      screen: 'member record',
      name: 'plan and reserve',
      actor: 'member',
      run: (c) =>
        c
          .from('group_payment_settings')
          .select('plan, reserve_target')
          .eq('group_id', club)
          .maybeSingle(),
    },
    {
      screen: 'billing types',
      name: 'active members with billing',
      actor: 'admin',
      run: (c) =>
        c
          .from('group_members')
          .select(
            'id, user_id, role, is_treasurer, billing_type, billing_approved, profiles!group_members_user_id_fkey(first_name, last_name)',
          )
          .eq('group_id', club)
          .eq('status', 'active'),
    },
    {
      screen: 'competitions tab',
      name: 'competitions with team counts',
      actor: 'member',
      // Embeds the ids of the teams rather than a `count`, so the number is the length of each
      // embedded list and the answer grows with the teams.
      run: (c) =>
        c
          .from('competitions')
          .select('id, group_id, kind, name, status, starts_on, ends_on, competition_teams(id)')
          .in('group_id', MEMBER_GROUPS)
          .order('created_at', { ascending: false }),
    },
    {
      screen: 'competition',
      name: 'competition',
      actor: 'member',
      run: (c) =>
        c
          .from('competitions')
          .select(
            'id, group_id, kind, name, status, starts_on, ends_on, points_win, points_draw, points_loss, double_round, has_final, groups(name)',
          )
          .eq('id', COMPETITION)
          .single(),
    },
    {
      screen: 'competition',
      name: 'teams with players',
      actor: 'member',
      // Players arrive nested in their team, as membership ids without names. The names come from
      // the 'active members' read of the same screen.
      run: (c) =>
        c
          .from('competition_teams')
          .select(
            'id, name, color, captain_member_id, coach_member_id, competition_players(id, member_id)',
          )
          .eq('competition_id', COMPETITION)
          .order('created_at', { ascending: true }),
    },
    {
      screen: 'competition',
      name: 'referees',
      actor: 'member',
      run: (c) =>
        c
          .from('competition_officials')
          .select('id, member_id, external_name, role')
          .eq('competition_id', COMPETITION)
          .order('created_at', { ascending: true }),
    },
    competitionFixtures('competition', 'member'),
    {
      screen: 'competition',
      name: 'awards',
      actor: 'member',
      run: (c) =>
        c.from('award_categories').select(AWARD_COLUMNS).eq('competition_id', COMPETITION),
    },
    competitionStandings('competition', 'member'),
    {
      screen: 'competition',
      name: 'active members',
      actor: 'member',
      // Bounds 0 to 999 are the first 1000 active members, the same request that the paged entry
      // below starts with.
      run: (c) => activeMembers(c, 0, 999),
    },
    {
      screen: 'competition',
      name: 'active members, every page',
      everyPage: true,
      actor: 'member',
      run: (c) => everyPage((from, to) => activeMembers(c, from, to), 1000),
    },
    {
      screen: 'knockout',
      name: 'teams',
      actor: 'admin',
      run: (c) =>
        c
          .from('competition_teams')
          .select('id, name, color')
          .eq('competition_id', COMPETITION)
          .order('created_at', { ascending: true }),
    },
    competitionFixtures('knockout', 'admin'),
    competitionStandings('knockout', 'admin'),
    {
      screen: 'player stats',
      name: 'competition',
      actor: 'member',
      run: (c) => c.from('competitions').select('name, group_id').eq('id', COMPETITION).single(),
    },
    {
      screen: 'player stats',
      name: 'teams',
      actor: 'member',
      run: (c) =>
        c.from('competition_teams').select('id, name, color').eq('competition_id', COMPETITION),
    },
    {
      screen: 'player stats',
      name: 'competition_player_stats',
      actor: 'member',
      run: (c) => c.rpc('competition_player_stats', { p_competition_id: COMPETITION }),
    },
    {
      screen: 'player stats',
      name: 'members of every status',
      actor: 'member',
      // The columns of `groupMembers` without its order and range, so this is one open-ended
      // request and its figures are not those of the board's first page.
      run: (c) =>
        c
          .from('group_members')
          .select('id, user_id, role, profiles!group_members_user_id_fkey(first_name, last_name)')
          .eq('group_id', club),
    },
    {
      screen: 'fixture page',
      name: 'fixture with its competition',
      actor: 'member',
      // Adds to the shared columns the ones a single game needs, and embeds the competition, whose
      // `group_id` tells which club the game belongs to.
      run: (c) =>
        c
          .from('fixtures')
          .select(
            `${FIXTURE_COLUMNS}, competition_id, man_of_match_member_id, competitions(name, group_id)`,
          )
          .eq('id', COMPETITION_GAME)
          .single(),
    },
    {
      screen: 'fixture page',
      name: 'fields',
      actor: 'member',
      run: (c) =>
        c.from('fields').select('id, name').eq('group_id', club).order('name', { ascending: true }),
    },
    {
      screen: 'match sheet',
      name: 'teams of the game',
      actor: 'member',
      // Both team ids are fixed in advance, so this read need not wait for the fixture that names
      // them.
      run: (c) => c.from('competition_teams').select('id, name, color').in('id', GAME_TEAMS),
    },
    {
      screen: 'match sheet',
      name: 'players of the game',
      actor: 'member',
      run: (c) =>
        c.from('competition_players').select('team_id, member_id').in('team_id', GAME_TEAMS),
    },
    {
      screen: 'match sheet',
      name: 'referee',
      actor: 'member',
      run: (c) =>
        c
          .from('competition_officials')
          .select('member_id')
          .eq('id', uuidOf('bench-cofficial-5-1'))
          .maybeSingle(),
    },
    {
      screen: 'fixture page',
      name: 'events',
      actor: 'member',
      // Sorted by time of entry and not by `minute`, so an event recorded late stands after the
      // earlier ones whatever minute it carries.
      run: (c) =>
        c
          .from('fixture_events')
          .select('id, kind, team_id, member_id, assist_member_id, minute')
          .eq('fixture_id', COMPETITION_GAME)
          .order('created_at', { ascending: true }),
    },
    ...boardCalls(club),
    ...boardExpenseCalls(club),
    ...reminderCalls(club),
    {
      screen: 'award page',
      name: 'award category',
      actor: 'member',
      run: (c) =>
        c
          .from('award_categories')
          .select(`${AWARD_COLUMNS}, competition_id, competitions(name, group_id)`)
          .eq('id', VOTE_CATEGORY)
          .single(),
    },
    {
      screen: 'award page',
      name: 'nominees',
      actor: 'member',
      // Goes by order of creation, which keeps the nominees in the same sequence from one read to
      // the next.
      run: (c) =>
        c
          .from('award_nominees')
          .select('id, member_id, team_id')
          .eq('category_id', VOTE_CATEGORY)
          .order('created_at', { ascending: true }),
    },
    {
      screen: 'award page',
      name: 'players',
      actor: 'member',
      run: (c) =>
        c
          .from('competition_players')
          .select('member_id, team_id')
          .eq('competition_id', COMPETITION),
    },
    ...(
      ['can_vote_award', 'my_award_vote', 'award_voter_count', 'award_vote_results'] as const
    ).map((name): Call => ({
      screen: 'award page',
      name,
      actor: 'member',
      // The four functions take the same argument, so one mapping covers them and the function's
      // name serves as the label. `as const` keeps the names as literal types instead of plain
      // strings.
      run: (c) => c.rpc(name, { p_category_id: VOTE_CATEGORY }),
    })),
    {
      screen: 'honours board',
      name: 'competition',
      actor: 'member',
      run: (c) =>
        c
          .from('competitions')
          .select('id, name, kind, group_id, groups(name)')
          .eq('id', COMPETITION)
          .single(),
    },
    {
      screen: 'honours board',
      name: 'award categories by position',
      actor: 'member',
      // The same rows as the competition screen's awards, plus a sort on `position`. The
      // difference between the two is that sort.
      run: (c) =>
        c
          .from('award_categories')
          .select(AWARD_COLUMNS)
          .eq('competition_id', COMPETITION)
          .order('position', { ascending: true }),
    },
    {
      screen: 'honours board',
      name: 'every membership',
      actor: 'member',
      run: (c) => groupMembers(c, 0, 999),
    },
    {
      screen: 'honours board',
      name: 'nominees of closed votes',
      actor: 'member',
      // Uses `in` with a list of one, the form a board takes when it loads the nominees of several
      // votes at once.
      run: (c) =>
        c
          .from('award_nominees')
          .select('id, category_id, member_id, team_id')
          .in('category_id', [VOTE_CATEGORY]),
    },
    {
      screen: 'super admin',
      name: 'groups with sports and counts',
      actor: 'superAdmin',
      // Has no filter on `is_active`, so inactive groups are listed and counted too. The member
      // count is worked out by the database and sent as a number.
      run: (c) =>
        c
          .from('groups')
          .select('id, name, city, is_active, sports(name_fr, name_en), group_members(count)')
          .order('name', { ascending: true }),
    },
    {
      screen: 'super admin',
      name: 'pending_join_requests',
      actor: 'superAdmin',
      run: (c) => c.rpc('pending_join_requests'),
    },
    {
      screen: 'super admin',
      name: 'pending group requests (count)',
      actor: 'superAdmin',
      run: (c) =>
        c
          .from('group_requests')
          .select('id', { count: 'exact', head: true })
          .eq('status', 'pending'),
    },
    {
      screen: 'super admin',
      name: 'group requests to review',
      actor: 'superAdmin',
      // Lists requests already decided, the 60 latest by creation date and not by date of
      // decision. Pending ones are counted by the entry above.
      run: (c) =>
        c
          .from('group_requests')
          .select(
            'id, name, city, province, message, status, group_id, sports(name_fr, name_en), profiles!group_requests_requested_by_fkey(first_name, last_name)',
          )
          .in('status', ['approved', 'rejected'])
          .order('created_at', { ascending: false })
          .limit(60),
    },
    {
      screen: 'super admin',
      name: 'groups with every membership',
      actor: 'superAdmin',
      // Embeds every membership with its status and name, for every group returned, so this answer
      // grows with the members of the whole platform and not just with its groups.
      run: (c) =>
        c
          .from('groups')
          .select(
            'id, name, city, is_active, group_members(role, status, profiles!group_members_user_id_fkey(first_name, last_name))',
          )
          .order('name', { ascending: true }),
    },
    {
      screen: 'super admin',
      name: 'sports',
      actor: 'superAdmin',
      run: (c) =>
        c.from('sports').select('id, name_fr, name_en').order('name_fr', { ascending: true }),
    },
  ];
}

/** The rows an answer carries, or the count a head read gives. */
export function answerSize(answer: Answer): number {
  // The length wins even when a count came along, and an empty list gives 0.
  if (Array.isArray(answer.data)) return answer.data.length;
  // Null data comes from a head read, from `maybeSingle` without a row, or from a failed call. The
  // last two have no count and give 0, so a size of 0 does not prove success: `error` has to be
  // checked apart.
  if (answer.data === null || answer.data === undefined) return answer.count ?? 0;
  // Anything else is a single row or a single value and counts as one, including values such as
  // `false` or 0 returned by a function.
  return 1;
}
