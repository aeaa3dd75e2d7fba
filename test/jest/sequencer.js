const Sequencer = require('@jest/test-sequencer').default;

// Suites whose screens list everything on the platform (every group, every pending request). The
// shared backend only grows during a run, and the administrators screen draws every group at once,
// so these go first, while it holds few.
const PLATFORM_WIDE = [
  'features/group-admins/ManageAdminsScreen.test.tsx',
  'features/platform-admin/SuperAdminDashboard.test.tsx',
  'features/platform-admin/GroupRequestsScreen.test.tsx',
];

const rank = (test) => {
  const index = PLATFORM_WIDE.findIndex((file) => test.path.endsWith(file));
  return index === -1 ? PLATFORM_WIDE.length : index;
};

/** Jest's own order (slowest known first), with the platform-wide suites moved ahead. */
class AppSequencer extends Sequencer {
  sort(tests) {
    return [...super.sort(tests)].sort((a, b) => rank(a) - rank(b));
  }
}

module.exports = AppSequencer;
