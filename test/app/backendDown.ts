// Read by the fetch that the jest set-up hands the app (test/jest/setup.js).
const BACKEND_DOWN = Symbol.for('virelo.testBackendDown');

/**
 * Takes the test backend away from the app's client (true) or brings it back (false): while it is
 * away every request to it fails as an unreachable server does. A text takes away only the
 * requests whose address holds it (one table's reads, say). Tests that use it bring it back after
 * each test.
 */
export function setBackendDown(down: boolean | string): void {
  (globalThis as Record<symbol, unknown>)[BACKEND_DOWN] = down;
}
