// Read by the fetch that the jest set-up hands the app (test/jest/setup.js).
const BACKEND_DOWN = Symbol.for('virelo.testBackendDown');
const BACKEND_HELD = Symbol.for('virelo.testBackendHeld');

type Held = { text: string; released: Promise<void>; release: () => void };

/**
 * Takes the test backend away from the app's client (true) or brings it back (false): while it is
 * away every request to it fails as an unreachable server does. A text takes away only the
 * requests whose address holds it (one table's reads, say). Tests that use it bring it back after
 * each test.
 */
export function setBackendDown(down: boolean | string): void {
  (globalThis as Record<symbol, unknown>)[BACKEND_DOWN] = down;
}

/**
 * Holds back the requests whose address holds `text` until `holdRequests(false)` lets them go,
 * to see a screen while a read is on its way. Tests that use it let them go after each test.
 */
export function holdRequests(text: string | false): void {
  const shared = globalThis as Record<symbol, Held | undefined>;
  shared[BACKEND_HELD]?.release();
  shared[BACKEND_HELD] = text === false ? undefined : heldBack(text);
}

function heldBack(text: string): Held {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { text, released, release };
}
