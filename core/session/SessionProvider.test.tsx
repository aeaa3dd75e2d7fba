/*
 * Drives the session provider through a backend whose answers the test hands out itself, and
 * checks which session and rules flags a reader sees. `mount` renders a probe that records each
 * state it is given. A test then settles the stored read, emits events and settles the rules
 * questions in the order it wants, and compares the newest state or the whole record. Order
 * matters: a rules question exists only once a session is being applied, and sign-in and sign-out
 * events are applied from a timer, so `nextTurn` has to follow `emit` before their effect can be
 * seen.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import {
  SessionProvider,
  useSession,
  type SessionBackend,
  type SessionState,
} from '@/core/session';

type RpcAnswer = { data: unknown; error: unknown };

/**
 * The promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Only the token and the user id are filled in, which is all these tests read. Each call gives a
 * new object, so two sessions of one user can be told apart by identity.
 */
function session(userId: string, token = 'access-1'): Session {
  return { access_token: token, user: { id: userId } } as Session;
}

/** The backend client at its edge: every answer is held until the test gives it. */
function fakeBackend() {
  const read = deferred<{ data: { session: Session | null } | null; error?: unknown }>();
  const rulesQuestions: ReturnType<typeof deferred<RpcAnswer>>[] = [];
  let listener: ((event: AuthChangeEvent, session: Session | null) => void) | undefined;
  const unsubscribe = jest.fn();
  // Acceptances are answered at once and never enter `rulesQuestions`, so its indexes count rules
  // questions alone, in the order they were asked: `[0]` is the first, `[1]` the second.
  const rpc = jest.fn((name: string) => {
    if (name === 'accept_app_rules') return Promise.resolve({ data: null, error: null });
    const question = deferred<RpcAnswer>();
    rulesQuestions.push(question);
    return question.promise;
  });
  const backend: SessionBackend = {
    getSession: () => read.promise,
    // `unsubscribe` is a bare mock that leaves `listener` in place; tests check that it was
    // called, not that events stop.
    onAuthStateChange(l) {
      listener = l;
      return unsubscribe;
    },
    rpc,
  };
  return {
    backend,
    read,
    rpc,
    unsubscribe,
    rulesQuestions,
    rulesAsked: () => rpc.mock.calls.filter(([name]) => name === 'my_rules_accepted').length,
    // Inside `act`, a state change the listener makes directly is rendered before `emit` returns.
    // Work it puts on a timer is not covered and needs `nextTurn`.
    emit: (event: AuthChangeEvent, s: Session | null) => act(() => listener?.(event, s)),
  };
}

/** Lets zero-delay timers and the promise continuations behind them run. */
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function mount(fake = fakeBackend()) {
  // One entry per render of the probe, oldest first, so a test can also rule out a state that
  // showed only briefly.
  const seen: SessionState[] = [];
  function Probe() {
    seen.push(useSession());
    return null;
  }
  const view = render(
    <SessionProvider backend={fake.backend}>
      <Probe />
    </SessionProvider>,
  );
  const now = () => seen[seen.length - 1]!;
  const shape = () => ({
    userId: now().session?.user.id ?? null,
    isLoading: now().isLoading,
    rulesAccepted: now().rulesAccepted,
  });
  return { fake, seen, now, shape, view };
}

/**
 * The read has to be settled first: the provider asks about the rules only when it applies a
 * session, so before that `rulesQuestions[0]` does not exist.
 */
async function signedIn(rules: RpcAnswer = { data: true, error: null }) {
  const app = mount();
  await act(async () => app.fake.read.resolve({ data: { session: session('u1') }, error: null }));
  await act(async () => app.fake.rulesQuestions[0]!.resolve(rules));
  return app;
}

test('loading until the stored session is read; none stored ends signed out without asking about the rules', async () => {
  const app = mount();
  expect(app.shape()).toEqual({ userId: null, isLoading: true, rulesAccepted: false });

  await act(async () => app.fake.read.resolve({ data: { session: null }, error: null }));

  expect(app.shape()).toEqual({ userId: null, isLoading: false, rulesAccepted: false });
  expect(app.fake.rulesAsked()).toBe(0);
});

type StoredRead = ReturnType<typeof fakeBackend>['read'];

// The first two cases resolve and come down to a null session; the third rejects and goes through
// the provider's failure handler, which applies null as well.
test.each<[string, (read: StoredRead) => void]>([
  [
    'an answer with an error and no session',
    (read) => read.resolve({ data: { session: null }, error: new Error('bad token') }),
  ],
  ['an answer without data', (read) => read.resolve({ data: null, error: new Error('bad token') })],
  ['a read that fails outright', (read) => read.reject(new Error('storage unreadable'))],
])('%s ends loading signed out', async (_case, answer) => {
  const app = mount();
  await act(async () => answer(app.fake.read));
  expect(app.shape()).toEqual({ userId: null, isLoading: false, rulesAccepted: false });
});

// The provider compares with exactly `true`, so the text "true" and the number 1 do not accept,
// and it looks at the error before the data, so `true` beside an error does not either.
test.each<[string, boolean, RpcAnswer | Error]>([
  ['true', true, { data: true, error: null }],
  ['false', false, { data: false, error: null }],
  ['null', false, { data: null, error: null }],
  ['the text "true"', false, { data: 'true', error: null }],
  ['the number 1', false, { data: 1, error: null }],
  ['true beside an error', false, { data: true, error: { message: 'boom' } }],
  ['a thrown failure (backend unreachable)', false, new Error('network down')],
])(
  'a stored session whose rules answer is %s: signed in, rulesAccepted %s',
  async (_case, accepted, answer) => {
    const app = mount();
    await act(async () => app.fake.read.resolve({ data: { session: session('u1') }, error: null }));
    // The session is known by now but held back until its rules answer is in, so loading goes on.
    expect(app.now().isLoading).toBe(true);

    await act(async () =>
      answer instanceof Error
        ? app.fake.rulesQuestions[0]!.reject(answer)
        : app.fake.rulesQuestions[0]!.resolve(answer),
    );

    expect(app.shape()).toEqual({ userId: 'u1', isLoading: false, rulesAccepted: accepted });
  },
);

test.each<[string, (question: ReturnType<typeof deferred<RpcAnswer>>) => void]>([
  ['an answer with an error', (q) => q.resolve({ data: null, error: { message: 'boom' } })],
  ['a call that fails outright', (q) => q.reject(new Error('network down'))],
])(
  '%s is no answer: not accepted, not declined, and asking again lets the answer decide',
  async (_case, fail) => {
    const app = mount();
    await act(async () => app.fake.read.resolve({ data: { session: session('u1') }, error: null }));
    await act(async () => fail(app.fake.rulesQuestions[0]!));
    expect(app.now()).toMatchObject({ isLoading: false, rulesAccepted: false, rulesUnknown: true });

    // The promise is kept aside, not returned to `act`: it settles only after the second question
    // is answered further down, and waiting for it here would never end.
    let asked!: Promise<void>;
    act(() => {
      asked = app.now().askRulesAgain();
    });
    // One question from the start plus the repeated one; the new one is `rulesQuestions[1]`.
    expect(app.fake.rulesAsked()).toBe(2);
    await act(async () => app.fake.rulesQuestions[1]!.resolve({ data: true, error: null }));
    await act(() => asked);
    expect(app.now()).toMatchObject({ rulesAccepted: true, rulesUnknown: false });
    expect(app.now().session?.user.id).toBe('u1');
  },
);

test('a plain "no" is an answer: not accepted and not unknown', async () => {
  const app = await signedIn({ data: false, error: null });
  expect(app.now()).toMatchObject({ rulesAccepted: false, rulesUnknown: false });
});

test('a token refresh while loading changes nothing; after loading it only replaces the session object', async () => {
  const app = mount();
  app.fake.emit('TOKEN_REFRESHED', session('u1', 'early'));
  expect(app.shape()).toEqual({ userId: null, isLoading: true, rulesAccepted: false });

  await act(async () => app.fake.read.resolve({ data: { session: session('u1') }, error: null }));
  await act(async () => app.fake.rulesQuestions[0]!.resolve({ data: true, error: null }));
  const before = app.now().session;

  // This event is neither a sign-in nor a sign-out, so it is applied directly, without a timer or
  // a rules question, and the flags are carried over.
  app.fake.emit('TOKEN_REFRESHED', session('u1', 'access-2'));

  expect(app.now().session).not.toBe(before);
  expect(app.now().session?.access_token).toBe('access-2');
  expect(app.shape()).toEqual({ userId: 'u1', isLoading: false, rulesAccepted: true });
  expect(app.fake.rulesAsked()).toBe(1);
});

// The provider puts the session into the state it holds and leaves the flags alone, so
// `rulesAccepted` keeps its signed-out value, false.
test('another event that brings a session while signed out signs in at once, rules not asked', async () => {
  const app = mount();
  await act(async () => app.fake.read.resolve({ data: { session: null }, error: null }));

  app.fake.emit('USER_UPDATED', session('u2'));

  expect(app.shape()).toEqual({ userId: 'u2', isLoading: false, rulesAccepted: false });
  expect(app.fake.rulesAsked()).toBe(0);
});

test('a sign-in applies on a later turn, and the session arrives together with its rules flag', async () => {
  const app = mount();
  await act(async () => app.fake.read.resolve({ data: { session: null }, error: null }));

  app.fake.emit('SIGNED_IN', session('u1'));
  expect(app.fake.rulesAsked()).toBe(0);
  await nextTurn();
  expect(app.fake.rulesAsked()).toBe(1);
  // The question is out but unanswered, so readers still see the signed-out state and not a
  // session without its flag.
  expect(app.shape()).toEqual({ userId: null, isLoading: false, rulesAccepted: false });

  await act(async () => app.fake.rulesQuestions[0]!.resolve({ data: true, error: null }));

  expect(app.shape()).toEqual({ userId: 'u1', isLoading: false, rulesAccepted: true });
  // Looks through every recorded render, not just the last, for a session shown beside a false
  // flag.
  expect(app.seen.some((s) => s.session !== null && !s.rulesAccepted)).toBe(false);
});

test('a sign-in by recovery code asks about the rules like any sign-in', async () => {
  const app = mount();
  await act(async () => app.fake.read.resolve({ data: { session: null }, error: null }));

  app.fake.emit('PASSWORD_RECOVERY', session('u1'));
  await nextTurn();
  await act(async () => app.fake.rulesQuestions[0]!.resolve({ data: true, error: null }));

  expect(app.shape()).toEqual({ userId: 'u1', isLoading: false, rulesAccepted: true });
});

test('a sign-out applies on the next turn, without a backend call', async () => {
  const app = await signedIn();
  // Forgets the rules question asked while signing in but keeps the mock's behaviour, so the check
  // at the end counts only calls made from here on.
  app.fake.rpc.mockClear();

  app.fake.emit('SIGNED_OUT', null);
  expect(app.shape().userId).toBe('u1');
  await nextTurn();

  expect(app.shape()).toEqual({ userId: null, isLoading: false, rulesAccepted: false });
  expect(app.fake.rpc).not.toHaveBeenCalled();
});

// The read takes ticket 1, the sign-in 2 and the sign-out 3. When the sign-in's answer comes, its
// ticket 2 is no longer the newest, so it is dropped.
test('a sign-out that overtakes a sign-in still waiting on its rules answer wins', async () => {
  const app = mount();
  await act(async () => app.fake.read.resolve({ data: { session: null }, error: null }));

  app.fake.emit('SIGNED_IN', session('u1'));
  await nextTurn();
  app.fake.emit('SIGNED_OUT', null);
  await nextTurn();
  await act(async () => app.fake.rulesQuestions[0]!.resolve({ data: true, error: null }));

  expect(app.shape()).toEqual({ userId: null, isLoading: false, rulesAccepted: false });
});

test('of two sign-ins whose rules answers come back in reverse order, the later sign-in wins', async () => {
  const app = mount();
  await act(async () => app.fake.read.resolve({ data: { session: null }, error: null }));

  app.fake.emit('SIGNED_IN', session('first'));
  app.fake.emit('SIGNED_IN', session('second'));
  // Both timers run in this turn in the order they were set, so the first question belongs to
  // 'first' and the second to 'second'.
  await nextTurn();
  const [first, second] = app.fake.rulesQuestions;
  await act(async () => second!.resolve({ data: false, error: null }));
  // Accepts for the older sign-in on purpose: had it landed, both the user and the flag would
  // differ from what is expected.
  await act(async () => first!.resolve({ data: true, error: null }));

  expect(app.shape()).toEqual({ userId: 'second', isLoading: false, rulesAccepted: false });
});

test('a stored-session read that answers after a sign-in does not undo it', async () => {
  const app = mount();
  app.fake.emit('SIGNED_IN', session('u1'));
  await nextTurn();
  await act(async () => app.fake.rulesQuestions[0]!.resolve({ data: true, error: null }));

  // The read took its ticket before the sign-in did, so its null session arrives with an outdated
  // ticket and is ignored.
  await act(async () => app.fake.read.resolve({ data: { session: null }, error: null }));

  expect(app.shape()).toEqual({ userId: 'u1', isLoading: false, rulesAccepted: true });
});

test('acceptRules: true at once, sent on every press, one and the same operation throughout', async () => {
  const app = await signedIn({ data: false, error: null });
  const accept = app.now().acceptRules;

  act(() => accept());
  expect(app.now().rulesAccepted).toBe(true);
  // The flag is already true, so this press leaves the state as it is, yet it still sends a second
  // call.
  act(() => app.now().acceptRules());

  expect(app.fake.rpc.mock.calls.filter(([name]) => name === 'accept_app_rules')).toHaveLength(2);
  expect(app.now().acceptRules).toBe(accept);
});

test('a failed acceptance goes unnoticed: the flag stays true', async () => {
  const app = await signedIn({ data: false, error: null });
  // Set only after signing in: the next backend call uses it up, and that has to be the
  // acceptance, not the rules question.
  app.fake.rpc.mockImplementationOnce(() => Promise.reject(new Error('offline')));

  act(() => app.now().acceptRules());
  await nextTurn();

  expect(app.now().rulesAccepted).toBe(true);
});

test('going away removes the subscription, and a late answer changes nothing', async () => {
  const app = mount();
  app.fake.emit('SIGNED_IN', session('u1'));
  const rendersBefore = app.seen.length;

  // Unmounted while the sign-in's timer is still pending. The timer and the late read both go on
  // to ask about the rules, so every question is answered below, and neither answer may cause
  // another render.
  app.view.unmount();
  expect(app.fake.unsubscribe).toHaveBeenCalledTimes(1);
  await nextTurn();
  await act(async () => app.fake.read.resolve({ data: { session: session('u1') }, error: null }));
  await act(async () =>
    app.fake.rulesQuestions.forEach((q) => q.resolve({ data: true, error: null })),
  );

  expect(app.seen).toHaveLength(rendersBefore);
});

// Without a provider the hook gives the context's default value, where loading never ends and both
// operations do nothing.
test('outside the provider: no session, loading, not accepted, and accepting does nothing', () => {
  const { result } = renderHook(() => useSession());
  expect(result.current).toMatchObject({ session: null, isLoading: true, rulesAccepted: false });
  expect(() => result.current.acceptRules()).not.toThrow();
});
