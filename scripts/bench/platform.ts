/*
 * Builds the text of the SQL script that fills the benchmark's platform, together with the fixed
 * accounts and ids that other modules need to find their way in it. The scale becomes row counts
 * in platformSize, and seedSql writes those counts into the bounds and remainders of its
 * generate_series statements. Small helpers turn a row number into an md5 expression, so one
 * statement can point at another's rows without looking them up. Nothing is run here: the caller
 * gets a string. Ids stay the same from run to run, while dates follow the day of seeding.
 */
import { createHash } from 'node:crypto';

// The measured platform: one large club, many small groups and the people around them, written
// in a few bulk statements. Every id is derived from a fixed name, so two runs compare row for row.

export const PASSWORD = 'bench-password-9';
/**
 * ACTORS takes the super administrator's email from here, so the two cannot drift apart. Like the
 * password and the other emails, it is pasted between single quotes in the script as it stands, so
 * a new value must not hold a quote. The `.test` ending is reserved for testing and belongs to no
 * real domain.
 */
export const SUPER_ADMIN_EMAIL = 'bench-super@virelo.test';

/** The people whose screens are timed. */
export const ACTORS = {
  /** A player of the club and of three small groups, with a pending request to a fourth. */
  member: { id: '11111111-1111-4111-8111-111111111111', email: 'bench-member@virelo.test' },
  /** The club's administrator and its board's president. */
  admin: { id: '22222222-2222-4222-8222-222222222222', email: 'bench-admin@virelo.test' },
  superAdmin: { id: '33333333-3333-4333-8333-333333333333', email: SUPER_ADMIN_EMAIL },
} as const;

/**
 * Follows the keys of ACTORS, so records keyed by it, such as the load run's tokens, must name
 * each actor. The seed does not follow by itself: it lists the three accounts by hand, so a new
 * actor also needs a row there and whatever memberships its screens read.
 */
export type ActorName = keyof typeof ACTORS;

/** The club every group page, dashboard and season summary is timed on. */
export const CLUB_ID = uuidOf('bench-group-0');

/** The same derivation as the seed's `md5(name)::uuid`. */
export function uuidOf(name: string): string {
  // Node hashes the name's UTF-8 bytes and PostgreSQL hashes the bytes of its own text. The names
  // used for ids are plain ASCII, for which the two agree. A name with an accent would give the
  // same id only on a database whose encoding is UTF-8.
  const hex = createHash('md5').update(name).digest('hex');
  // Cuts the 32 hex digits into the 8-4-4-4-12 groups in which PostgreSQL prints a uuid. The
  // dashes and the lower case matter wherever such an id is compared or hashed again as text. No
  // version or variant bits are set: doing so would change digits, and the result would no longer
  // equal the SQL cast of the same md5.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** How many rows of each kind a scale writes. Scale 1: 300 members, 1,000 matches, 30,000 answers. */
export function platformSize(scale: number) {
  // Answers a match, members a small group and matches a small group stay fixed, so a larger scale
  // brings more matches and groups, not bigger ones. The seed divides clubMembers by 10 and by 30,
  // which is exact for a whole scale: 30 and 10 at scale 1. Of the 300 board expenses at scale 1,
  // `k % 6` leaves 50 submitted, 50 rejected and 200 approved, 150 of them reimbursed. Expense 1
  // costs ((1 + 1) * 100 + 1) / 100 = 2.01.
  return {
    clubMembers: 300 * scale,
    clubMatches: 1000 * scale,
    answersPerMatch: 30,
    smallGroups: 50 * scale,
    smallGroupMembers: 6,
    smallGroupMatches: 20,
    /** People outside every group: former club members, and those who asked to join. */
    requesters: 120 * scale,
    /** The club's competitions, of eight teams and six players a team each. */
    competitions: 10 * scale,
    /** The club's closed elections, two candidates an office each, beside one in its vote. */
    pastElections: 10 * scale,
    /** The club's board expenses, a few a day over the past months, in every status. */
    boardExpenses: 300 * scale,
  };
}

/** The whole platform as one SQL script, to run with the owner's rights on a freshly migrated database. */
export function seedSql(scale: number): string {
  // The scale should be a whole number from 1 up, as the counts are pasted into SQL as bounds and
  // remainders. Each competition gets 7 rounds of 4 games, so 280 fixtures at scale 1. In round r
  // = 0 the pairs are 8-1, 2-7, 3-6 and 4-5; the `+ 7` in `(r - s + 7) % 7` keeps the remainder
  // from going negative when s exceeds r. Competitions start 720 hours apart at scale 1 and 72 at
  // scale 10, so they cover the same 300 days at both.
  const size = platformSize(scale);
  // The club's members besides the two actors; everyone else in a small group is one of them too.
  const players = size.clubMembers - 2;
  // Splits the club's matches by number: at scale 1 it is 900, and match i starts `(i - 899) * 2`
  // days from today's anchor. Match 899 is today's, 900 is in two days and 999 in two hundred.
  // Presence is filled in only below 900. Match 899 is also cancelled, since 899 % 50 = 49, so it
  // gets no teams. Teams exist for 870 to 914 without it, published up to 909 and drafts from 910
  // to 914. These bounds all hang on this one value.
  const pastClubMatches = size.clubMatches - 100;
  // Takes a piece of SQL, not a value: `user('i')` gives an expression that PostgreSQL works out
  // for each row, so the name passed must be a column in scope there. Numbers run from 1 to
  // `players`, 298 at scale 1. Small groups draw on the same users by `((j - 1) * 6 + t) % 298 +
  // 1`: group 1 takes users 1 to 6, while group 50 takes 295 to 298 and then wraps to 1 and 2. The
  // six in a group stay distinct because they are consecutive.
  const user = (i: string) => `md5('bench-user-' || ${i})::uuid`;
  // People outside the club's active members, under a prefix of their own so that requester 5 and
  // user 5 are two accounts. At scale 1 there are 120: 1 to 30 are former club members, of whom 1
  // to 10 ask to join the club again, and 11 to 110 ask to join the small groups, two each. Group
  // 50 takes numbers 109 and 110, so the total must stay at or above 110 times the scale. All 120
  // also file one request for a new group, the first 10 of them pending.
  const requester = (i: string) => `md5('bench-requester-' || ${i})::uuid`;
  // Group 0 is the club, with the same id as CLUB_ID; the small groups start at 1, so scale 1
  // writes 51 groups. The member belongs to groups 1 to 3 and asks to join group 4, so at least
  // four small groups are needed. Small group match i starts `(i - 15) * 7` days from today's
  // anchor: fifteen lie behind, number 15 is today, and 16 to 19 follow weekly up to 28 days
  // ahead.
  const group = (j: string) => `md5('bench-group-' || ${j})::uuid`;
  // The id of a player's membership in the club, not of the user: answers, teams, charges and
  // ballots point at memberships. The administrator's and the member's have names of their own, so
  // no remainder over `players` reaches them and the member is added by separate rows. Numbers are
  // dealt in consecutive runs shorter than `players`, which keeps a run free of duplicates. Match
  // 900's thirty answers begin at 900 * 7 % 298 + 1 = 43 and end at 72. Competition 1 fields
  // players 49 to 96, and its referee is the next one, 97.
  const clubMembership = (i: string) => `md5('bench-membership-0-' || ${i})::uuid`;
  /** Player `p` (0 to 5) of team `t` (1 to 8) of the club's competition `k`. */
  const competitionPlayer = (k: string, t: string, p: string) =>
    clubMembership(`((${k} * 48 + (${t} - 1) * 6 + ${p}) % ${players} + 1)`);
  // A competition a month at scale 1, ten a month at ten times.
  const competitionSpacing = `${Math.round(720 / scale)} hours`;
  // The same person has a different membership id in each group, so small group rows need this and
  // not clubMembership. Here j must start at 1: with 0 the name would be that of a club membership
  // and the ids would clash. Seat t runs from 0 to 5 and seat 0 administers the group. Seats 0 to
  // 3 answer each match, which makes 50 * 20 * 4 = 4,000 answers at scale 1. The member's own
  // places in groups 1 to 3 are named apart and get no answers.
  const smallMembership = (j: string, t: string) =>
    `md5('bench-membership-' || ${j} || '-' || ${t})::uuid`;
  // Only these three accounts get a hash made from PASSWORD. The cost of 4 is the lowest that
  // pgcrypto's bcrypt takes, so hashing adds little to the seeding time. For the super
  // administrator the script writes the account alone, with no membership in any group.
  const { member, admin, superAdmin } = ACTORS;
  // A complete SQL expression, with its quotes and cast, so it must not be put inside another
  // quoted string. The club's elections are numbered from 0, the one in its vote. Each has 9
  // offices with 2 candidates, 18 consecutive players: 4 to 21 in election 0. In the closed ones
  // candidate 1 has 40 to 46 votes and candidate 2 at most 30, so the outcomes can name candidate
  // 1 without counting. Both statements repeat `40 + (k + o) % 7` and must change together.
  // Election 0 gets 299 * 9 = 2,691 ballots at scale 1.
  const clubId = `'${CLUB_ID}'::uuid`;
  // The member's user id, for rows that belong to the account: memberships, the join request and
  // notices. Of the hundred notices at scale 1, `n % 10` picks the kind, ten of each, and also
  // leaves numbers 10, 20 and so on to 100 unread. The `1 +` before it is needed because SQL
  // arrays count from 1: index 0 would give a null kind.
  const memberId = `'${member.id}'::uuid`;
  // Stands as the author of the club's ratings, which cover players 1, 3, 5 and so on to 297: 149
  // of them at scale 1, with `i % 5 + 1` keeping the stars between 1 and 5. Where a membership is
  // wanted, as for the president's office, the script uses the administrator's membership id
  // instead.
  const adminId = `'${admin.id}'::uuid`;
  // Lets the member's dues notices name a real charge. A monthly charge's id hashes the membership
  // id as PostgreSQL prints it, then the months back, so this text must match that form exactly;
  // `-0` is this month's open charge. Such charges exist only for active, approved, regular
  // members. At scale 1 those are the 171 players whose number divides by neither 3 nor 7, plus
  // the administrator and the member: 173, so 173 * 24 = 4,152 monthly charges, each due on the
  // 10th.
  const memberMembership = uuidOf('bench-membership-member');
  // Must run in one transaction: bench_anchor and bench_games are dropped at commit, and now()
  // then gives each statement the same instant. The order matters, as later statements read rows
  // written by earlier ones: payments are made from charges, and fixtures take their dates from
  // competitions. Both match inserts must stay between the disabling and enabling of
  // matches_notify, or seeding would fire it for them. A new competition goal must respect
  // `generate_series(1, 3)`, which covers scores up to 3. The closing analyze gives the planner
  // statistics on the filled tables before calls are timed.
  return `
create temporary table bench_anchor on commit drop as
  select date_trunc('day', now()) + interval '19 hours' as at,
         (select id from public.sports where code = 'soccer') as sport_id;

insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
                        raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
select '00000000-0000-0000-0000-000000000000'::uuid, a.id::uuid, 'authenticated', 'authenticated', a.email,
       extensions.crypt('${PASSWORD}', extensions.gen_salt('bf', 4)), now(),
       '{"provider":"email","providers":["email"]}'::jsonb, jsonb_build_object('first_name', a.first, 'last_name', a.last),
       now(), now()
  from (values (${memberId}, '${member.email}', 'Maya', 'Membre'),
               (${adminId}, '${admin.email}', 'Alex', 'Admin'),
               ('${superAdmin.id}', '${superAdmin.email}', 'Sam', 'Super')) a(id, email, first, last);

insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
                        raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
select '00000000-0000-0000-0000-000000000000'::uuid, ${user('i')}, 'authenticated', 'authenticated',
       'bench-user-' || i || '@virelo.test', '', now(), '{"provider":"email","providers":["email"]}'::jsonb,
       jsonb_build_object('first_name', 'Joueur', 'last_name', 'N' || i), now(), now()
  from generate_series(1, ${players}) i
union all
select '00000000-0000-0000-0000-000000000000'::uuid, ${requester('i')}, 'authenticated', 'authenticated',
       'bench-requester-' || i || '@virelo.test', '', now(), '{"provider":"email","providers":["email"]}'::jsonb,
       jsonb_build_object('first_name', 'Candidat', 'last_name', 'N' || i), now(), now()
  from generate_series(1, ${size.requesters}) i;

insert into public.groups (id, name, sport_id, city, province, description)
select ${group('j')}, case when j = 0 then 'Club du banc' else 'Groupe ' || lpad(j::text, 5, '0') end,
       (select sport_id from bench_anchor), 'Montréal', 'QC', 'Matchs du jeudi'
  from generate_series(0, ${size.smallGroups}) j;

-- The club: its administrator, the member, its players, and former members (a tenth) who left.
insert into public.group_members (id, group_id, user_id, role, status, billing_type, billing_approved, joined_at)
values (md5('bench-membership-admin')::uuid, ${clubId}, ${adminId}, 'admin', 'active', 'regular', true, now() - interval '6 years'),
       (md5('bench-membership-member')::uuid, ${clubId}, ${memberId}, 'player', 'active', 'regular', true, now() - interval '1 year');
insert into public.group_members (id, group_id, user_id, role, status, billing_type, billing_approved, joined_at)
select ${clubMembership('i')}, ${clubId}, ${user('i')}, 'player', 'active',
       case when i % 7 = 0 then 'drop_in' else 'regular' end, i % 3 <> 0, now() - (i % 2000) * interval '1 day'
  from generate_series(1, ${players}) i;
insert into public.group_members (group_id, user_id, role, status, joined_at, ended_at)
select ${clubId}, ${requester('i')}, 'player', 'left', now() - interval '5 years', now() - interval '2 years'
  from generate_series(1, ${size.clubMembers / 10}) i;

-- Small groups: six players each (the first one administers), the member in the first three.
insert into public.group_members (id, group_id, user_id, role, status, joined_at)
select ${smallMembership('j', 't')}, ${group('j')}, ${user(`(((j - 1) * ${size.smallGroupMembers} + t) % ${players} + 1)`)},
       case when t = 0 then 'admin' else 'player' end, 'active', now() - interval '200 days'
  from generate_series(1, ${size.smallGroups}) j, generate_series(0, ${size.smallGroupMembers - 1}) t;
insert into public.group_members (id, group_id, user_id, role, status, joined_at)
select md5('bench-membership-member-' || j)::uuid, ${group('j')}, ${memberId}, 'player', 'active', now() - interval '100 days'
  from generate_series(1, 3) j;

insert into public.fields (id, group_id, name, address, field_type)
select md5('bench-field-0-' || f)::uuid, ${clubId}, 'Terrain ' || f, f || ' rue du Parc, Montréal', 'outdoor'
  from generate_series(1, 3) f
union all
select md5('bench-field-' || j)::uuid, ${group('j')}, 'Gymnase ' || j, null, 'gym'
  from generate_series(1, ${size.smallGroups}) j;

-- The seeded matches call nobody up: the platform's notices are written below.
alter table public.matches disable trigger matches_notify;

-- The club plays every second day: a longer history at a larger scale, the same next hundred.
insert into public.matches (id, group_id, field_id, starts_at, ends_at, status, price_per_match)
select md5('bench-match-0-' || i)::uuid, ${clubId}, md5('bench-field-0-' || (i % 3 + 1))::uuid, s, s + interval '90 minutes',
       case when i % 50 = 49 then 'cancelled' else 'scheduled' end, 5
  from generate_series(0, ${size.clubMatches - 1}) i,
       lateral (select (select at from bench_anchor) + (i - ${pastClubMatches} + 1) * interval '2 days' as s) t;
insert into public.matches (id, group_id, field_id, starts_at, ends_at, price_per_match)
select md5('bench-match-' || j || '-' || i)::uuid, ${group('j')}, md5('bench-field-' || j)::uuid, s, s + interval '1 hour', 3
  from generate_series(1, ${size.smallGroups}) j, generate_series(0, ${size.smallGroupMatches - 1}) i,
       lateral (select (select at from bench_anchor) + (i - 15) * interval '7 days' as s) t;

alter table public.matches enable trigger matches_notify;

-- Every club match has a referee from the club; every second one an outside assistant, every third
-- a technical coordinator.
insert into public.match_officials (match_id, slot, role, member_id, external_name)
select md5('bench-match-0-' || i)::uuid, 1, 'referee', ${clubMembership(`((i * 3) % ${players} + 1)`)}, null
  from generate_series(0, ${size.clubMatches - 1}) i
union all
select md5('bench-match-0-' || i)::uuid, 2, 'assistant_referee', null, 'Arbitre ' || i
  from generate_series(0, ${size.clubMatches - 1}, 2) i
union all
select md5('bench-match-0-' || i)::uuid, 3, 'technical_coordinator', ${clubMembership(`((i * 5) % ${players} + 1)`)}, null
  from generate_series(0, ${size.clubMatches - 1}, 3) i;

-- Thirty answers a club match, turning through the players; the member answered the last two hundred.
insert into public.attendances (match_id, member_id, response, actual_present)
select md5('bench-match-0-' || i)::uuid, ${clubMembership(`((i * 7 + t) % ${players} + 1)`)},
       case (i + t) % 6 when 0 then 'absent' when 1 then 'maybe' else 'present' end,
       case when i < ${pastClubMatches} then (i + t) % 5 <> 0 end
  from generate_series(0, ${size.clubMatches - 1}) i, generate_series(0, ${size.answersPerMatch - 1}) t;
insert into public.attendances (match_id, member_id, response, actual_present)
select md5('bench-match-0-' || i)::uuid, md5('bench-membership-member')::uuid, 'present',
       case when i < ${pastClubMatches} then i % 4 <> 0 end
  from generate_series(${size.clubMatches - 200}, ${size.clubMatches - 1}) i;
insert into public.attendances (match_id, member_id, response, actual_present)
select md5('bench-match-' || j || '-' || i)::uuid, ${smallMembership('j', 't')}, 'present', case when i < 15 then true end
  from generate_series(1, ${size.smallGroups}) j, generate_series(0, ${size.smallGroupMatches - 1}) i, generate_series(0, 3) t;

insert into public.group_payment_settings (group_id, plan, monthly_fee, drop_in_fee)
values (${clubId}, 'monthly', 40, 10);
-- Dues: two years of the club's monthly fees for its approved regular members, each paid by a
-- confirmed transfer but this month's, for which every fifth member's transfer awaits review;
-- two hundred spendings out of the cash box.
insert into public.charges (id, group_id, member_id, kind, label, amount, due_date, status, period)
select md5('bench-charge-' || gm.id || '-' || k)::uuid, ${clubId}, gm.id, 'monthly', 'Mensualité ' || m.period, 40,
       m.first_day + 9, case when k = 0 then 'open' else 'paid' end, m.period
  from public.group_members gm,
       generate_series(0, 23) k,
       lateral (select (date_trunc('month', now()) - k * interval '1 month')::date as first_day) d,
       lateral (select d.first_day, to_char(d.first_day, 'YYYY-MM') as period) m
 where gm.group_id = ${clubId} and gm.status = 'active' and gm.billing_type = 'regular' and gm.billing_approved;
insert into public.payments (group_id, member_id, purpose, charge_id, amount, status, declared_at, reference_code,
                             reviewed_at)
select c.group_id, c.member_id, 'charge', c.id, c.amount, case when c.status = 'paid' then 'approved' else 'pending' end,
       c.due_date - 2, public.transfer_code(c.member_id), case when c.status = 'paid' then c.due_date end
  from public.charges c
 where c.group_id = ${clubId} and c.kind = 'monthly'
   and (c.status = 'paid' or get_byte(decode(md5(c.member_id::text), 'hex'), 0) % 5 = 0);
insert into public.spendings (group_id, title, amount, spent_on, receipt_path)
select ${clubId}, 'Achat ' || n, 10 + n % 90, (now() - n * interval '3 days')::date,
       case when n % 2 = 0 then ${clubId}::text || '/receipt-' || n || '.jpg' end
  from generate_series(1, 200) n;
-- Twenty shared expenses, a fortnight apart, with one share per approved regular member: two
-- thirds paid by a confirmed transfer, one in twelve withdrawn, the rest still open.
insert into public.expenses (id, group_id, title, amount_per_member, due_date, created_at)
select md5('bench-expense-' || k)::uuid, ${clubId}, 'Dépense ' || k, 15, (now() - k * interval '14 days')::date,
       now() - k * interval '14 days' - interval '7 days'
  from generate_series(1, 20) k;
insert into public.charges (group_id, member_id, kind, label, amount, due_date, status, cancelled_by, expense_id)
select ${clubId}, gm.id, 'expense_share', e.title, e.amount_per_member, e.due_date, s.status,
       case when s.status = 'cancelled' then 'treasury' end, e.id
  from public.group_members gm
  cross join generate_series(1, 20) k
  join public.expenses e on e.id = md5('bench-expense-' || k)::uuid
  cross join lateral (
    select case when (get_byte(decode(md5(gm.id::text), 'hex'), 1) + k) % 12 = 0 then 'cancelled'
                when (get_byte(decode(md5(gm.id::text), 'hex'), 1) + k) % 3 <> 0 then 'paid'
                else 'open' end as status
  ) s
 where gm.group_id = ${clubId} and gm.status = 'active' and gm.billing_type = 'regular' and gm.billing_approved;
insert into public.payments (group_id, member_id, purpose, charge_id, amount, status, declared_at, reference_code,
                             reviewed_at)
select c.group_id, c.member_id, 'charge', c.id, c.amount, 'approved', c.due_date - 2, public.transfer_code(c.member_id),
       c.due_date
  from public.charges c
 where c.group_id = ${clubId} and c.kind = 'expense_share' and c.status = 'paid';

-- The club's reminders at their busiest: four days before the due date, the due date itself and
-- ten overdue reminders; every other group keeps the settings it was made with. Each active
-- member owes the season's first instalment in nine days, which the sender's run reminds them of
-- three days before, on the eve of the small groups' weekly match.
update public.group_reminder_settings
   set dues_days_before = '{14,7,3,1}', dues_overdue_every_days = 2, dues_overdue_max = 10
 where group_id = ${clubId};
insert into public.charges (group_id, member_id, kind, label, amount, due_date, installment)
select ${clubId}, gm.id, 'season_installment', 'Saison', 60, (select at from bench_anchor)::date + 9, 1
  from public.group_members gm
 where gm.group_id = ${clubId} and gm.status = 'active';

insert into public.bureau_members (group_id, office, member_id)
values (${clubId}, 'president', md5('bench-membership-admin')::uuid),
       (${clubId}, 'treasurer', ${clubMembership('1')}),
       (${clubId}, 'technical_director', ${clubMembership('2')}),
       (${clubId}, 'secretary_general', ${clubMembership('3')});

-- Three teams for each of the club's matches around today, dealt from its thirty answers with a
-- captain each, the member in the first; published up to the next ten, drafts after.
insert into public.match_teams (id, match_id, position, name)
select md5('bench-team-' || i || '-' || k)::uuid, md5('bench-match-0-' || i)::uuid, k, 'Équipe ' || chr(64 + k)
  from generate_series(${pastClubMatches - 30}, ${pastClubMatches + 14}) i, generate_series(1, 3) k
 where i % 50 <> 49;
insert into public.team_players (team_id, match_id, member_id, is_captain)
select md5('bench-team-' || i || '-' || (t % 3 + 1))::uuid, md5('bench-match-0-' || i)::uuid,
       ${clubMembership(`((i * 7 + t) % ${players} + 1)`)}, t < 3
  from generate_series(${pastClubMatches - 30}, ${pastClubMatches + 14}) i, generate_series(0, ${size.answersPerMatch - 1}) t
 where i % 50 <> 49
union all
select md5('bench-team-' || i || '-1')::uuid, md5('bench-match-0-' || i)::uuid, md5('bench-membership-member')::uuid, false
  from generate_series(${pastClubMatches - 30}, ${pastClubMatches + 14}) i
 where i % 50 <> 49;
update public.matches m set teams_published_at = m.starts_at - interval '1 day'
 where m.id in (select md5('bench-match-0-' || i)::uuid from generate_series(${pastClubMatches - 30}, ${pastClubMatches + 9}) i)
   and m.status = 'scheduled';

-- Punctuality noted for those who came to the last two hundred matches, a few of them late.
update public.attendances a set arrived_late = left(a.member_id::text, 1) < '3'
 where a.actual_present
   and a.match_id in (select md5('bench-match-0-' || i)::uuid from generate_series(${pastClubMatches - 200}, ${pastClubMatches - 1}) i);

-- Every second player of the club rated by the administrator.
insert into public.player_ratings (group_id, member_id, stars, rated_by)
select ${clubId}, ${clubMembership('i')}, i % 5 + 1, ${adminId}
  from generate_series(1, ${players}, 2) i;
insert into public.invitations (id, group_id) values (md5('bench-invitation-0')::uuid, ${clubId});

-- Requests to join: ten a hundred club members to the club, two to each small group, one of the member's.
insert into public.join_requests (id, group_id, user_id, created_at, held_at)
select md5('bench-join-0-' || i)::uuid, ${clubId}, ${requester('i')}, now() - i * interval '1 hour',
       case when i % 4 = 0 then now() end
  from generate_series(1, ${size.clubMembers / 30}) i;
insert into public.join_requests (id, group_id, user_id, created_at)
select md5('bench-join-' || j || '-' || t)::uuid, ${group('j')},
       ${requester(`(${size.clubMembers / 30} + (j - 1) * 2 + t + 1)`)}, now() - j * interval '1 minute'
  from generate_series(1, ${size.smallGroups}) j, generate_series(0, 1) t;
insert into public.join_requests (group_id, user_id) values (${group('4')}, ${memberId});

-- Requests for new groups: a few waiting, many handled.
insert into public.group_requests (id, name, sport_id, city, requested_by, status, created_at, reviewed_at)
select md5('bench-group-request-' || i)::uuid, 'Demande ' || i, (select sport_id from bench_anchor), 'Québec',
       ${requester('i')}, case when i <= ${10 * scale} then 'pending' when i % 2 = 0 then 'approved' else 'rejected' end,
       now() - i * interval '3 hours', case when i > ${10 * scale} then now() - i * interval '2 hours' end
  from generate_series(1, ${size.requesters}) i;

-- Notices of every kind the list reads, with their parameters: the member's own hundred a scale
-- (a tenth unread), two for everyone else.
insert into public.notifications (id, user_id, group_id, kind, params, created_at, read_at)
select md5('bench-notice-' || n)::uuid, ${memberId}, ${clubId}, k.kind,
       jsonb_build_object('group_name', (select name from public.groups where id = ${clubId})) ||
       case
         when k.kind in ('match_new', 'match_eve', 'match_cancelled', 'whatsapp_match_new') then
           jsonb_build_object('match_id', md5('bench-match-0-' || n % ${size.clubMatches}), 'timezone', 'America/Toronto',
                              'starts_at', to_json(now() + n * interval '1 day') #>> '{}',
                              'field_name', 'Parc Jarry', 'confirmed', 12)
         when k.kind in ('dues_before', 'dues_today', 'dues_late', 'whatsapp_dues') then
           jsonb_build_object('due_date', to_char(now() + n * interval '1 day', 'YYYY-MM-DD'), 'amount', 40,
                              'label', 'Mensualité', 'charge_id', md5('bench-charge-' || '${memberMembership}' || '-0'))
         when k.kind = 'join_request_new' then jsonb_build_object('first_name', 'Léa', 'last_name', 'Roy')
         else jsonb_build_object('election_id', md5('bench-election-' || n), 'year', 2026, 'voters', 8, 'members', 10)
       end,
       now() - n * interval '1 hour', case when n % 10 <> 0 then now() end
  from generate_series(1, ${100 * scale}) n,
       lateral (select (array['match_new', 'match_eve', 'match_cancelled', 'dues_before', 'dues_today', 'dues_late',
                              'whatsapp_match_new', 'whatsapp_dues', 'join_request_new', 'election_report'])[1 + n % 10] as kind) k
union all
select md5('bench-notice-' || i || '-' || n)::uuid, ${user('i')}, ${clubId},
       case when n = 1 then 'match_new' else 'dues_late' end,
       jsonb_build_object('match_id', md5('bench-match-0-' || i), 'amount', 40), now() - n * interval '1 day', now()
  from generate_series(1, ${players}) i, generate_series(1, 2) n;

-- Ten of the club's competitions a scale, of eight teams with six players each and a captain, two
-- referees, their round robin played and validated with a man of the match and a few events a
-- game, and four awards.
insert into public.competitions (id, group_id, kind, name, status, starts_on, ends_on, created_at)
select md5('bench-competition-' || k)::uuid, ${clubId}, case when k % 3 = 0 then 'derby' else 'championship' end,
       'Coupe ' || k, case when k <= ${3 * scale} then 'finished' when k <= ${8 * scale} then 'ongoing' else 'draft' end,
       s::date, (s + interval '60 days')::date, s
  from generate_series(1, ${size.competitions}) k,
       lateral (select now() - k * interval '${competitionSpacing}' as s) t;
insert into public.competition_teams (id, competition_id, name, created_at)
select md5('bench-cteam-' || k || '-' || t)::uuid, md5('bench-competition-' || k)::uuid, 'Équipe ' || t,
       now() - (10 - t) * interval '1 minute'
  from generate_series(1, ${size.competitions}) k, generate_series(1, 8) t;
insert into public.competition_players (competition_id, team_id, member_id)
select md5('bench-competition-' || k)::uuid, md5('bench-cteam-' || k || '-' || t)::uuid, ${competitionPlayer('k', 't', 'p')}
  from generate_series(1, ${size.competitions}) k, generate_series(1, 8) t, generate_series(0, 5) p
union all
select md5('bench-competition-' || k)::uuid, md5('bench-cteam-' || k || '-1')::uuid, md5('bench-membership-member')::uuid
  from generate_series(1, ${size.competitions}) k;
update public.competition_teams t
   set captain_member_id = ${competitionPlayer('k', 'n', '0')}
  from generate_series(1, ${size.competitions}) k, generate_series(1, 8) n
 where t.id = md5('bench-cteam-' || k || '-' || n)::uuid;
insert into public.competition_officials (id, competition_id, member_id, external_name, role, created_at)
select md5('bench-cofficial-' || k || '-1')::uuid, md5('bench-competition-' || k)::uuid,
       ${clubMembership(`((k * 48 + 48) % ${players} + 1)`)}, null, 'referee', now() - interval '1 hour'
  from generate_series(1, ${size.competitions}) k
union all
select md5('bench-cofficial-' || k || '-2')::uuid, md5('bench-competition-' || k)::uuid, null, 'Arbitre ' || k,
       'assistant', now()
  from generate_series(1, ${size.competitions}) k;
-- The circle method: team 8 stays, the seven others turn; one round a week from the first day.
create temporary table bench_games on commit drop as
  select k, r, md5('bench-fixture-' || k || '-' || r || '-' || s)::uuid as id,
         case when (r + s) % 2 = 0 then p.x else p.y end as home,
         case when (r + s) % 2 = 0 then p.y else p.x end as away,
         (k + r + s) % 4 as home_score, (k + 2 * r + s) % 3 as away_score
    from generate_series(1, ${size.competitions}) k, generate_series(0, 6) r, generate_series(0, 3) s,
         lateral (select case when s = 0 then 8 else (r + s) % 7 + 1 end as x, (r - s + 7) % 7 + 1 as y) p;
insert into public.fixtures (id, competition_id, phase, round, home_team_id, away_team_id, starts_at, field_id,
                             referee_official_id, home_score, away_score, sheet_status, man_of_match_member_id)
select g.id, md5('bench-competition-' || g.k)::uuid, 'group', g.r + 1, md5('bench-cteam-' || g.k || '-' || g.home)::uuid,
       md5('bench-cteam-' || g.k || '-' || g.away)::uuid, c.created_at + g.r * interval '7 days',
       md5('bench-field-0-' || (g.home % 3 + 1))::uuid, md5('bench-cofficial-' || g.k || '-1')::uuid,
       g.home_score, g.away_score, 'validated', ${competitionPlayer('g.k', 'g.home', 'g.r % 6')}
  from bench_games g
  join public.competitions c on c.id = md5('bench-competition-' || g.k)::uuid;
-- Every goal with its scorer and passer, a yellow card for the visitors, a save by the home keeper
-- (player 0), a clean sheet for each keeper who conceded nothing, and a late goal of the member's
-- in each game of the first team.
insert into public.fixture_events (fixture_id, kind, team_id, member_id, assist_member_id, minute)
select g.id, 'goal', md5('bench-cteam-' || g.k || '-' || e.team)::uuid, ${competitionPlayer('g.k', 'e.team', '(n + g.r) % 5 + 1')},
       ${competitionPlayer('g.k', 'e.team', '(n + g.r + 1) % 5 + 1')}, 10 * n + e.side
  from bench_games g,
       lateral (values (g.home, g.home_score, 0), (g.away, g.away_score, 1)) e (team, goals, side),
       generate_series(1, 3) n
 where n <= e.goals
union all
select g.id, 'yellow', md5('bench-cteam-' || g.k || '-' || g.away)::uuid, ${competitionPlayer('g.k', 'g.away', 'g.r % 5 + 1')},
       null, 60
  from bench_games g
union all
select g.id, 'save', md5('bench-cteam-' || g.k || '-' || g.home)::uuid, ${competitionPlayer('g.k', 'g.home', '0')}, null, 75
  from bench_games g
union all
select g.id, 'clean_sheet', md5('bench-cteam-' || g.k || '-' || e.team)::uuid, ${competitionPlayer('g.k', 'e.team', '0')},
       null, null
  from bench_games g,
       lateral (values (g.home, g.away_score), (g.away, g.home_score)) e (team, conceded)
 where e.conceded = 0
union all
select g.id, 'goal', md5('bench-cteam-' || g.k || '-1')::uuid, md5('bench-membership-member')::uuid, null, 89
  from bench_games g
 where 1 in (g.home, g.away);
insert into public.award_categories (id, competition_id, name, scope, mode, auto_key, position)
select md5('bench-award-' || k || '-' || w.position)::uuid, md5('bench-competition-' || k)::uuid, w.name, w.scope, w.mode, w.auto_key, w.position
  from generate_series(1, ${size.competitions}) k,
       (values ('Champion', 'team', 'auto', 'champion', 0), ('Meilleur buteur', 'individual', 'auto', 'top_scorer', 2),
               ('Meilleur joueur', 'individual', 'vote', null, 5), ('Fair-play', 'team', 'vote', null, 100))
         w(name, scope, mode, auto_key, position);
-- Each competition's "Meilleur joueur" vote: a player of each of the first five teams nominated,
-- forty ballots, and the odd competitions' votes closed.
insert into public.award_nominees (category_id, competition_id, member_id, created_at)
select a.id, a.competition_id, ${competitionPlayer('k', 't', '1')}, now() - (10 - t) * interval '1 minute'
  from generate_series(1, ${size.competitions}) k
 cross join generate_series(1, 5) t
  join public.award_categories a on a.competition_id = md5('bench-competition-' || k)::uuid and a.position = 5;
update public.award_categories set vote_status = 'open' where position = 5;
insert into public.award_ballots (category_id, nominee_id, voter_member_id)
select n.category_id, n.id, ${clubMembership('v')}
  from (select n.*, row_number() over (partition by n.category_id order by n.created_at) - 1 as r
          from public.award_nominees n) n
  join generate_series(1, 40) v on n.r = v % 5;
update public.award_categories a set vote_status = 'closed'
 where a.position = 5
   and a.competition_id in (select md5('bench-competition-' || k)::uuid from generate_series(1, ${size.competitions}, 2) k);

-- The club's board elections: closed ones with their tallies and outcomes, newest first a month
-- apart, and one in its vote, where every member has chosen in every office (the member too).
insert into public.elections (id, group_id, status, created_at, candidacy_ends_at, voting_opened_at, voting_ends_at,
                              closed_at, applied_at, report_published_at)
select md5('bench-election-' || k)::uuid, ${clubId}, case when k = 0 then 'voting' else 'closed' end,
       now() - k * interval '30 days' - interval '3 days', now() - k * interval '30 days' - interval '2 days',
       now() - k * interval '30 days' - interval '2 days', now() - k * interval '30 days' + interval '2 days',
       case when k > 0 then now() - k * interval '30 days' end, case when k > 0 then now() - k * interval '30 days' end,
       case when k > 0 then now() - k * interval '30 days' end
  from generate_series(0, ${size.pastElections}) k;
insert into public.election_candidates (id, election_id, office, member_id)
select md5('bench-candidate-' || k || '-' || o || '-' || c)::uuid, md5('bench-election-' || k)::uuid,
       (public.board_offices())[o], ${clubMembership(`((k * 18 + o * 2 + c) % ${players} + 1)`)}
  from generate_series(0, ${size.pastElections}) k, generate_series(1, 9) o, generate_series(1, 2) c;
insert into public.election_tallies (election_id, candidate_id, office, votes)
select md5('bench-election-' || k)::uuid, md5('bench-candidate-' || k || '-' || o || '-' || c)::uuid,
       (public.board_offices())[o], case when c = 1 then 40 + (k + o) % 7 else 20 + (k * o) % 11 end
  from generate_series(1, ${size.pastElections}) k, generate_series(1, 9) o, generate_series(1, 2) c;
insert into public.election_outcomes (election_id, office, member_id, votes, result)
select md5('bench-election-' || k)::uuid, (public.board_offices())[o], ${clubMembership(`((k * 18 + o * 2 + 1) % ${players} + 1)`)},
       40 + (k + o) % 7, 'elected'
  from generate_series(1, ${size.pastElections}) k, generate_series(1, 9) o;
insert into public.election_ballots (election_id, office, voter_id, candidate_id)
select md5('bench-election-0')::uuid, (public.board_offices())[o], v.id,
       md5('bench-candidate-0-' || o || '-' || (v.n % 2 + 1))::uuid
  from generate_series(1, 9) o,
       (select ${clubMembership('i')} as id, i as n from generate_series(1, ${players}) i
        union all select md5('bench-membership-member')::uuid, 0) v;

-- The club's board expenses, declared by its first twenty members, newest first a few a day: one
-- in six pending, one in six rejected, the rest approved and most of those reimbursed.
insert into public.bureau_expenses (id, group_id, category, description, amount, spent_on, status, submitted_by,
                                    submitted_at, reviewed_at, review_note, reimbursed_at)
select md5('bench-bureau-expense-' || k)::uuid, ${clubId},
       (array['water', 'drinks', 'snacks', 'equipment', 'other'])[k % 5 + 1],
       case when k % 3 = 0 then 'Achat ' || k end, round(((k % 90 + 1) * 100 + k % 100) / 100.0, 2),
       current_date - (k / ${Math.max(1, Math.round(3 * scale))}),
       case k % 6 when 0 then 'submitted' when 1 then 'rejected' else 'approved' end,
       ${clubMembership(`(k % 20 + 1)`)}, now() - k * interval '8 hours',
       case when k % 6 <> 0 then now() - k * interval '8 hours' + interval '1 hour' end,
       case when k % 6 = 1 then 'Sans reçu' end,
       case when k % 6 > 2 then now() - k * interval '8 hours' + interval '2 hours' end
  from generate_series(1, ${size.boardExpenses}) k;

analyze;
`;
}
