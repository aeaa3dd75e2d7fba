/*
 * Checks what accounts may do and see by calling a running local backend as signed-up people, as
 * anonymous callers and, for one helper, with the service key. The backend, the two sport ids and
 * the super administrator are set up once and shared, and data made by one test stays for the next
 * ones, so tests sign up their own people and use phone numbers of their own. Refusals are told
 * apart by PostgreSQL code (42501 for missing privilege, 23505 for a duplicate, 23514 for a failed
 * check) or by the text a function raises. Rows hidden from a caller give an empty result without
 * an error instead.
 */
import { startLocalBackend, type LocalBackend } from './harness.ts';
import {
  createActor,
  createGroup,
  PASSWORD,
  SUPER_ADMIN_EMAIL,
  uniqueEmail,
  type Actor,
} from './actors.ts';

let backend: LocalBackend;
let soccerId: string;
let hockeyId: string;
let boss: Actor;

// The address passed to the backend as SUPER_ADMIN_EMAIL has to be the one boss signs up with,
// since that match is what makes boss the super administrator. The backend must be up before any
// account or query.
beforeAll(async () => {
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  boss = await createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' });
  const sports = await backend.client().from('sports').select('id, code');
  const byCode = new Map(
    (sports.data ?? []).map((s: { id: string; code: string }) => [s.code, s.id]),
  );
  // Sports are looked up by code because their ids are only known once the database is running.
  // The exclamation mark affects the type checker alone: both codes must exist in the sports table
  // for these ids to hold a value.
  soccerId = byCode.get('soccer')!;
  hockeyId = byCode.get('hockey_sur_glace')!;
});
afterAll(() => backend.stop());

interface MyProfile {
  id: string;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  sport_id: string | null;
  avatar_path: string | null;
  is_super_admin: boolean;
}

/**
 * Reads the actor's own row through the my_profile function, which takes no id and works from the
 * caller's session. Because single() reports an error for zero rows or for several, the check on
 * error also asserts that exactly one row came back.
 */
async function myProfile(actor: Actor): Promise<MyProfile> {
  const { data, error } = await actor.client.rpc('my_profile').single();
  expect(error).toBeNull();
  return data as MyProfile;
}

describe('sign-up', () => {
  test('makes the profile from the sign-up data and ignores privileged fields smuggled in it', async () => {
    const email = uniqueEmail('newcomer');
    const client = backend.client();
    // The data object mixes fields a person may choose with ones they may not: is_super_admin,
    // avatar_path and id are sent to show that the values in the created profile come from
    // elsewhere.
    const { data, error } = await client.auth.signUp({
      email,
      password: PASSWORD,
      options: {
        data: {
          first_name: '  Zoé ',
          last_name: 'Tremblay',
          phone: ' +1 438-555-0199 ',
          sport_id: soccerId,
          preferred_position: 'gardien_de_but',
          language: 'fr',
          age_confirmed: true,
          privacy_consent: true,
          is_super_admin: true,
          avatar_path: 'someone-else/photo-1.png',
          id: '00000000-0000-0000-0000-000000000001',
        },
      },
    });
    expect(error).toBeNull();
    // A session right after sign-up means this same client is already signed in, which the
    // my_profile call below depends on.
    expect(data.session).not.toBeNull();
    const { data: profile, error: readError } = await client.rpc('my_profile').single();
    expect(readError).toBeNull();
    // The comparison covers the whole row, so an extra or missing column fails too. Outer spaces
    // are trimmed while the spacing inside is kept: ' +1 438-555-0199 ' becomes '+1 438-555-0199'.
    // The id is the auth user's, not the one sent.
    expect(profile).toEqual({
      id: data.user!.id,
      first_name: 'Zoé',
      last_name: 'Tremblay',
      phone: '+1 438-555-0199',
      sport_id: soccerId,
      avatar_path: null,
      is_super_admin: false,
    });
  });

  test('a sport id that names no sport is dropped rather than failing the sign-up', async () => {
    const actor = await createActor(backend, { metadata: { sport_id: 'not-a-sport' } });
    // Being able to read the profile at all shows the account was created; the null shows that
    // only the bad value was lost.
    expect((await myProfile(actor)).sport_id).toBeNull();
  });

  test('a number already held, typed another way, is refused in the same transaction', async () => {
    // The two forms share no exact text. Without punctuation they are 5145550101 and 15145550101,
    // so they count as the same number only if the leading country code 1 is disregarded as well.
    await createActor(backend, { metadata: { phone: '(514) 555-0101' } });
    const email = uniqueEmail('copycat');
    const { error } = await backend.client().auth.signUp({
      email,
      password: PASSWORD,
      options: { data: { first_name: 'Copy', last_name: 'Cat', phone: '+1 514-555-0101' } },
    });
    // The auth service hides the database's text, as hosted does; no account is left behind.
    expect(error).not.toBeNull();
    // Signing in with the right password is the proof of the rollback: had the auth user outlived
    // the refused profile, this would succeed.
    const signIn = await backend.client().auth.signInWithPassword({ email, password: PASSWORD });
    expect(signIn.error?.code).toBe('invalid_credentials');
  });
});

describe('phone_available', () => {
  test('anonymous callers learn whether a number is taken, whatever its form', async () => {
    await createActor(backend, { metadata: { phone: '514 555 0202' } });
    const anon = backend.client();
    // Each form comes down to 5145550202 once spaces, punctuation and a leading 1 are set aside,
    // which is the number stored above as '514 555 0202'.
    for (const typed of ['(514) 555-0202', '+1 514-555-0202', '15145550202', ' 514.555.0202 ']) {
      const { data, error } = await anon.rpc('phone_available', { p_phone: typed });
      expect(error).toBeNull();
      expect(data).toBe(false);
    }
    // A number differing only in its last digit is free, which rules out a function that answers
    // false to everything.
    expect((await anon.rpc('phone_available', { p_phone: '(514) 555-0203' })).data).toBe(true);
  });
});

describe('my_profile', () => {
  test('answers exactly one row for each signed-in person, and nothing to anonymous callers', async () => {
    const ana = await createActor(backend, { label: 'ana' });
    const ben = await createActor(backend, { label: 'ben' });
    // Called without single() so that the rows can be counted. Several accounts exist by now, so a
    // single row shows that the function filters by caller.
    const rows = await ana.client.rpc('my_profile');
    expect(rows.data).toHaveLength(1);
    expect((await myProfile(ana)).id).toBe(ana.id);
    expect((await myProfile(ben)).id).toBe(ben.id);
    const anon = await backend.client().rpc('my_profile');
    // The anonymous call is refused for lack of privilege rather than answered with an empty list.
    expect(anon.error?.code).toBe('42501');
  });

  test('is_super_admin is true only for the account with the configured e-mail', async () => {
    // The flag in the sign-up data must have no effect; boss is the counterpart showing that the
    // field can be true.
    const other = await createActor(backend, {
      label: 'other',
      metadata: { is_super_admin: true },
    });
    expect((await myProfile(boss)).is_super_admin).toBe(true);
    expect((await myProfile(other)).is_super_admin).toBe(false);
  });
});

describe('editing one’s own profile', () => {
  test('the owner updates names, phone, sport and photo path; the texts are stored trimmed', async () => {
    const me = await createActor(backend, { label: 'editor' });
    // The update does not ask for the changed row back. The result is read through my_profile,
    // because phone, sport_id and avatar_path cannot be selected from the table even by their
    // owner.
    const { error } = await me.client
      .from('profiles')
      .update({
        first_name: ' Léa ',
        last_name: null,
        phone: '450 555 0303',
        sport_id: hockeyId,
        avatar_path: `${me.id}/photo-1.jpg`,
      })
      .eq('id', me.id);
    expect(error).toBeNull();
    expect(await myProfile(me)).toMatchObject({
      first_name: 'Léa',
      last_name: null,
      phone: '450 555 0303',
      sport_id: hockeyId,
      avatar_path: `${me.id}/photo-1.jpg`,
    });
  });

  test('a photo path outside the owner’s folder is refused', async () => {
    const me = await createActor(backend, { label: 'pathy' });
    const { error } = await me.client
      .from('profiles')
      .update({ avatar_path: 'other/photo-1.jpg' })
      .eq('id', me.id);
    expect(error?.code).toBe('23514');
  });

  test('a number another account holds is refused with "phone" in the message', async () => {
    await createActor(backend, { metadata: { phone: '(514) 555-0404' } });
    const me = await createActor(backend, { label: 'switcher' });
    const { error } = await me.client
      .from('profiles')
      .update({ phone: '+1 514-555-0404' })
      .eq('id', me.id);
    expect(error?.code).toBe('23505');
    // The word in the message lets a caller tell a taken phone number from another uniqueness
    // conflict, which would carry the same code.
    expect(error?.message).toContain('phone');
  });

  test('another person’s row is silently left alone', async () => {
    const me = await createActor(backend, { label: 'meddler' });
    const victim = await createActor(backend, {
      label: 'victim',
      metadata: { first_name: 'Victor' },
    });
    const { error } = await me.client
      .from('profiles')
      .update({ first_name: 'Hacked' })
      .eq('id', victim.id);
    // An update that matches no row the caller may change is not an error in PostgreSQL, so a null
    // error proves nothing by itself. The name is therefore read back through the victim's own
    // session.
    expect(error).toBeNull();
    expect((await myProfile(victim)).first_name).toBe('Victor');
  });

  test('the row cannot be inserted or deleted by its owner', async () => {
    const me = await createActor(backend, { label: 'deleter' });
    // Unlike the update of a stranger's row, these fail loudly. The insert reuses an id that
    // already has a profile, so 42501 instead of 23505 shows that the privilege is checked before
    // uniqueness.
    const del = await me.client.from('profiles').delete().eq('id', me.id);
    expect(del.error?.code).toBe('42501');
    const ins = await me.client.from('profiles').insert({ id: me.id });
    expect(ins.error?.code).toBe('42501');
  });
});

describe('who reads whose profile', () => {
  let ana: Actor;
  let ben: Actor;
  let stranger: Actor;

  // Ana is a plain member and Ben an administrator of one shared group. The stranger must stay out
  // of every group, since later tests expect empty results for them.
  beforeAll(async () => {
    ana = await createActor(backend, {
      label: 'ana',
      metadata: { first_name: 'Ana', last_name: 'Roy' },
    });
    ben = await createActor(backend, {
      label: 'ben',
      metadata: { first_name: 'Ben', last_name: 'Côté' },
    });
    stranger = await createActor(backend, { label: 'stranger' });
    await createGroup(backend, 'soccer', [{ actor: ana }, { actor: ben, role: 'admin' }]);
  });

  test('a co-member reads names through the membership embed', async () => {
    const { data, error } = await ana.client
      .from('group_members')
      .select('user_id, role, profiles!group_members_user_id_fkey(first_name, last_name)')
      .eq('user_id', ben.id);
    expect(error).toBeNull();
    expect(data).toEqual([
      { user_id: ben.id, role: 'admin', profiles: { first_name: 'Ben', last_name: 'Côté' } },
    ]);
  });

  test('nobody reads another person’s phone, sport or photo, not even their own by column', async () => {
    // These are column privileges: naming one withheld column refuses the whole query, whoever
    // owns the row. A row filter would have returned an empty list.
    const phone = await ana.client.from('profiles').select('phone').eq('id', ben.id);
    expect(phone.error?.code).toBe('42501');
    const own = await ana.client
      .from('profiles')
      .select('phone, sport_id, avatar_path')
      .eq('id', ana.id);
    expect(own.error?.code).toBe('42501');
    // The star stands for every column, withheld ones included, so clients have to list the
    // columns they want.
    const star = await ana.client.from('profiles').select('*');
    expect(star.error?.code).toBe('42501');
  });

  test('an outsider sees neither the group’s memberships nor its members’ names', async () => {
    // There is no filter on purpose: the group made in the setup exists, yet the stranger's view
    // of the table is empty.
    const members = await stranger.client.from('group_members').select('id');
    expect(members.error).toBeNull();
    expect(members.data).toEqual([]);
    const names = await stranger.client
      .from('profiles')
      .select('id, first_name')
      .in('id', [ana.id, ben.id]);
    expect(names.error).toBeNull();
    expect(names.data).toEqual([]);
    const groups = await stranger.client.from('groups').select('id');
    expect(groups.data).toEqual([]);
  });

  test('a member reads the names of those who left the group; one who left reads no names of it', async () => {
    const gone = await createActor(backend, {
      label: 'gone',
      metadata: { first_name: 'Guy', last_name: 'Parti' },
    });
    // This group is the only one Ana and the leaver share, so whatever either can read of the
    // other comes through it. The rule is one-sided: what counts is the reader's own membership,
    // not the status of the person read.
    await createGroup(backend, 'soccer', [{ actor: ana }, { actor: gone, status: 'left' }]);
    const names = await ana.client.from('profiles').select('first_name').eq('id', gone.id);
    expect(names.data).toEqual([{ first_name: 'Guy' }]);
    const theirs = await gone.client.from('profiles').select('first_name').eq('id', ana.id);
    expect(theirs.error).toBeNull();
    expect(theirs.data).toEqual([]);
  });

  test('the super administrator reads anyone’s names, but not their phone', async () => {
    const names = await boss.client.from('profiles').select('id, first_name').eq('id', stranger.id);
    // The stranger was created without a first name, so 'Test' is the one createActor supplies.
    // Boss shares no group with them, which leaves the super administrator role as the reason the
    // row is visible.
    expect(names.data).toEqual([{ id: stranger.id, first_name: 'Test' }]);
    expect(
      (await boss.client.from('profiles').select('phone').eq('id', stranger.id)).error?.code,
    ).toBe('42501');
  });

  test('anonymous callers read no profiles, groups or memberships', async () => {
    const anon = backend.client();
    // Even the id column is refused here, whereas a signed-in outsider gets an empty list from the
    // same tables.
    for (const table of ['profiles', 'groups', 'group_members']) {
      const { error } = await anon.from(table).select('id');
      expect(error?.code).toBe('42501');
    }
  });

  test('members cannot write memberships or groups directly', async () => {
    // The row is Ana's own, so ownership gives no right to raise one's role; the refusal is an
    // error, not a silent update of nothing.
    const mine = await ana.client
      .from('group_members')
      .update({ role: 'admin' })
      .eq('user_id', ana.id);
    expect(mine.error?.code).toBe('42501');
    const group = await ana.client.from('groups').insert({ name: 'Mine' });
    expect(group.error?.code).toBe('42501');
  });
});

describe('code of conduct', () => {
  test('not accepted, then accepted once even when sent twice', async () => {
    const me = await createActor(backend, { label: 'rules' });
    expect((await me.client.rpc('my_rules_accepted')).data).toBe(false);
    expect((await me.client.rpc('accept_app_rules')).error).toBeNull();
    // The repeated call must succeed like the first, so a client may send the acceptance again
    // without checking beforehand.
    expect((await me.client.rpc('accept_app_rules')).error).toBeNull();
    expect((await me.client.rpc('my_rules_accepted')).data).toBe(true);
    // A second account still reads false, which shows that acceptance is kept per person.
    const other = await createActor(backend, { label: 'rules-other' });
    expect((await other.client.rpc('my_rules_accepted')).data).toBe(false);
  });

  test('anonymous callers can neither ask nor accept', async () => {
    const anon = backend.client();
    expect((await anon.rpc('my_rules_accepted')).error?.code).toBe('42501');
    expect((await anon.rpc('accept_app_rules')).error?.code).toBe('42501');
  });

  test('nobody records an acceptance for someone else', async () => {
    const me = await createActor(backend, { label: 'forger' });
    const victim = await createActor(backend, { label: 'forged' });
    // The accept function takes no user id, so naming someone else requires writing to the table
    // directly, and that is refused. The victim's own answer then confirms nothing was recorded.
    const { error } = await me.client.from('app_rules_acceptances').insert({ user_id: victim.id });
    expect(error?.code).toBe('42501');
    expect((await victim.client.rpc('my_rules_accepted')).data).toBe(false);
  });
});

describe('set_member_position', () => {
  let player: Actor;
  let teammate: Actor;
  let groupAdmin: Actor;
  let outsider: Actor;
  let playerMember: string;
  let teammateMember: string;
  let goalkeeper: string;
  let striker: string;
  let hockeyCentre: string;

  // The tests below share these memberships and run in order, each starting from the position the
  // previous ones left behind.
  beforeAll(async () => {
    player = await createActor(backend, { label: 'player' });
    teammate = await createActor(backend, { label: 'teammate' });
    groupAdmin = await createActor(backend, { label: 'group-admin' });
    outsider = await createActor(backend, { label: 'outsider' });
    const created = await createGroup(backend, 'soccer', [
      { actor: player },
      { actor: teammate },
      { actor: groupAdmin, role: 'admin' },
    ]);
    // These are ids of membership rows, not of users. The destructuring relies on them following
    // the order of the list above, so the player and the teammate must stay its first two entries.
    [playerMember, teammateMember] = created.memberIds as [string, string];
    const positions = await backend.client().from('sport_positions').select('id, code, sport_id');
    // Matches on sport and code together, so that a code is taken from the intended sport.
    const find = (sport: string, code: string) =>
      (positions.data as { id: string; code: string; sport_id: string }[]).find(
        (p) => p.sport_id === sport && p.code === code,
      )!.id;
    goalkeeper = find(soccerId, 'gardien_de_but');
    striker = find(soccerId, 'attaquant');
    hockeyCentre = find(hockeyId, 'centre');
  });

  // Reads the stored position with the service key, so the check does not depend on what the actor
  // under test is allowed to see.
  async function positionOf(memberId: string): Promise<string | null> {
    const { data } = await backend
      .client(backend.serviceKey)
      .from('group_members')
      .select('position_id')
      .eq('id', memberId)
      .single();
    return (data as { position_id: string | null }).position_id;
  }

  test('a member sets and clears their own position', async () => {
    expect(
      (
        await player.client.rpc('set_member_position', {
          p_member_id: playerMember,
          p_position_id: goalkeeper,
        })
      ).error,
    ).toBeNull();
    expect(await positionOf(playerMember)).toBe(goalkeeper);
    // Passing null clears the position. It also leaves the player without one, which the teammate
    // test further down expects.
    expect(
      (
        await player.client.rpc('set_member_position', {
          p_member_id: playerMember,
          p_position_id: null,
        })
      ).error,
    ).toBeNull();
    expect(await positionOf(playerMember)).toBeNull();
  });

  test('a position of another sport is refused with "position_not_for_sport"', async () => {
    // The player may change this membership, so the only ground for refusal is that the position
    // belongs to hockey while the group plays soccer.
    const { error } = await player.client.rpc('set_member_position', {
      p_member_id: playerMember,
      p_position_id: hockeyCentre,
    });
    expect(error?.message).toContain('position_not_for_sport');
  });

  test('a teammate may not change another member’s position: "not_allowed"', async () => {
    const { error } = await teammate.client.rpc('set_member_position', {
      p_member_id: playerMember,
      p_position_id: striker,
    });
    expect(error?.message).toContain('not_allowed');
    // Still null from the earlier clearing, so neither the hockey position nor the teammate's
    // attempt was stored.
    expect(await positionOf(playerMember)).toBeNull();
  });

  test('the group’s administrator may', async () => {
    const { error } = await groupAdmin.client.rpc('set_member_position', {
      p_member_id: teammateMember,
      p_position_id: striker,
    });
    expect(error).toBeNull();
    expect(await positionOf(teammateMember)).toBe(striker);
  });

  test('an outsider is refused, and an unknown membership reads the same', async () => {
    const { error } = await outsider.client.rpc('set_member_position', {
      p_member_id: playerMember,
      p_position_id: striker,
    });
    expect(error?.message).toContain('not_allowed');
    const unknown = await player.client.rpc('set_member_position', {
      p_member_id: '00000000-0000-0000-0000-000000000000',
      p_position_id: striker,
    });
    // An id that matches no membership gives the same text as one the caller may not touch, so the
    // answer does not reveal which memberships exist.
    expect(unknown.error?.message).toContain('not_allowed');
  });

  test('the super administrator may change any membership', async () => {
    // Boss was not added to this group, so the permission comes from the super administrator role
    // alone.
    const { error } = await boss.client.rpc('set_member_position', {
      p_member_id: playerMember,
      p_position_id: goalkeeper,
    });
    expect(error).toBeNull();
    expect(await positionOf(playerMember)).toBe(goalkeeper);
  });

  test('anonymous callers are refused by privilege', async () => {
    const { error } = await backend
      .client()
      .rpc('set_member_position', { p_member_id: playerMember, p_position_id: null });
    // The call is stopped by PostgreSQL's own privilege check, hence a code here where the
    // signed-in refusals above are recognised by the function's message.
    expect(error?.code).toBe('42501');
  });
});
