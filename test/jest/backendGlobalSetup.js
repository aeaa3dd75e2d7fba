// The backend suites take their PostgreSQL server from TEST_DATABASE_URL only: a DATABASE_URL left
// in the shell for `npm run backend` does not move them off the embedded database, and says so.
module.exports = function backendGlobalSetup() {
  if (process.env.DATABASE_URL && !process.env.TEST_DATABASE_URL) {
    console.log(
      'backend suites: on the embedded database; DATABASE_URL is not used, TEST_DATABASE_URL=postgres://… runs them on a PostgreSQL server',
    );
  }
};
