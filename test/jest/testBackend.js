// The app's tests talk to a real local backend. Its address differs per run, but the app's build
// settings are inlined when files are transformed (and cached), so the app sees one fixed address
// and fixed keys, and the test fetch routes that address to the running backend.
const TEST_BACKEND = {
  appUrl: 'http://backend.test',
  publishableKey: 'sb_publishable_jestTestKeyOnlyForLocalRuns0',
  serviceKey: 'sb_secret_jestTestKeyOnlyForLocalRuns000000',
  jwtSecret: 'jest-local-backend-secret-0123456789abcdef',
  superAdminEmail: 'admin@virelo.test',
};

module.exports = { TEST_BACKEND };
