/*
 * Checks the lock rules as pure state transitions, with no clock, timer or rendered screen. Time
 * is a plain number handed in with each app state, and run feeds a list of such steps through
 * afterAppStateChange, each result becoming the next input. The last group passes locked states on
 * to settleLock and showsLockScreen, where loading and the session decide what remains.
 */
import type { AppStateStatus } from 'react-native';
import {
  LOCK_TIMEOUT_MS,
  afterAppStateChange,
  initialLockState,
  settleLock,
  showsLockScreen,
  type LockState,
} from '@/core/biometric/lockRules';

const open: LockState = { locked: false, failed: false, backgroundAt: null };

/**
 * The numbers in steps are points in time, not durations: background at 0 and active at 360000
 * means 360000 ms away.
 */
function run(steps: [AppStateStatus, number][], enabled = true, from: LockState = open): LockState {
  return steps.reduce(
    (state, [appState, at]) => afterAppStateChange(state, appState, at, () => enabled),
    from,
  );
}

test('the time-out is five minutes', () => {
  expect(LOCK_TIMEOUT_MS).toBe(5 * 60 * 1000);
});

// The columns are the case, the steps, whether the flag is on, and whether the lock is due. In the
// third case "inactive" at 1000 leaves backgroundAt at 0, so the return measures 360000. In the
// fifth, the return at 1000 sets backgroundAt to null, so the second "active" has nothing to
// measure from.
test.each<[string, [AppStateStatus, number][], boolean, boolean]>([
  [
    'exactly 300000 ms away',
    [
      ['background', 0],
      ['active', 300000],
    ],
    true,
    false,
  ],
  [
    '300001 ms away',
    [
      ['background', 0],
      ['active', 300001],
    ],
    true,
    true,
  ],
  [
    'background, inactive, active six minutes after the background',
    [
      ['background', 0],
      ['inactive', 1000],
      ['active', 360000],
    ],
    true,
    true,
  ],
  [
    'inactive alone, then active much later',
    [
      ['inactive', 0],
      ['active', 900000],
    ],
    true,
    false,
  ],
  [
    'a short return clears the time away',
    [
      ['background', 0],
      ['active', 1000],
      ['active', 900000],
    ],
    true,
    false,
  ],
  [
    'six minutes away with the lock off',
    [
      ['background', 0],
      ['active', 360000],
    ],
    false,
    false,
  ],
])('%s: locked %s → %s', (_case, steps, enabled, locked) => {
  expect(run(steps, enabled).locked).toBe(locked);
});

test('the flag is read only on a return from the background', () => {
  const isEnabled = jest.fn(() => true);
  let state = afterAppStateChange(open, 'background', 0, isEnabled);
  state = afterAppStateChange(state, 'inactive', 10, isEnabled);
  expect(isEnabled).not.toHaveBeenCalled();
  // The time away has to exceed the limit here: the flag comes second in the condition, so a
  // shorter absence would not read it.
  afterAppStateChange(state, 'active', 400000, isEnabled);
  expect(isEnabled).toHaveBeenCalledTimes(1);
});

// Starting from failed: true shows that locking builds a fresh state; spreading the old one would
// carry the failure onto the new lock screen.
test('locking again clears an earlier failure', () => {
  const failed: LockState = { locked: false, failed: true, backgroundAt: null };
  expect(
    run(
      [
        ['background', 0],
        ['active', 400000],
      ],
      true,
      failed,
    ),
  ).toEqual({ locked: true, failed: false, backgroundAt: null });
});

test.each([true, false])('a gate created with the flag %s starts locked %s', (enabled) => {
  expect(initialLockState(enabled)).toEqual({ locked: enabled, failed: false, backgroundAt: null });
});

describe('without a session the lock never shows', () => {
  const locked: LockState = { locked: true, failed: false, backgroundAt: null };

  test.each<[string, boolean, boolean, boolean, boolean]>([
    // case, isLoading, hasSession → locked after settling, lock screen shown
    ['still loading', true, false, true, false],
    ['loaded without a session', false, false, false, false],
    ['loaded with a session', false, true, true, true],
  ])('%s', (_case, isLoading, hasSession, stillLocked, shown) => {
    const settled = settleLock(locked, isLoading, hasSession);
    expect(settled.locked).toBe(stillLocked);
    expect(showsLockScreen(settled, hasSession)).toBe(shown);
  });

  test('six minutes away while signed out: nothing shows, and the lock is dropped', () => {
    const back = run([
      ['background', 0],
      ['active', 360000],
    ]);
    // The state itself is locked at this point, since run has the flag on; the absent session
    // alone hides the screen. Settling then clears the lock, so a later sign-in does not meet it.
    expect(showsLockScreen(back, false)).toBe(false);
    expect(settleLock(back, false, false).locked).toBe(false);
  });
});
