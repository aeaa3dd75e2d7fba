/**
 * Stops the backends recorded on globalThis, or none if nothing was recorded.
 */
const { stopBackends } = require('./backends');

module.exports = async function globalTeardown() {
  await stopBackends(globalThis.__VIRELO_TEST_BACKENDS__ ?? []);
};
