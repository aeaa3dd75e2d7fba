// Screens wait on a real backend shared by every suite running at once: give answers time to land.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });

// Outside a browser the backend client refreshes tokens on a real 30-second timer from the moment
// it starts, and every suite loads a copy of its own that would keep ticking for the rest of the
// run. Sessions never get near their expiry in a run: each copy's ticker is stopped once started.
const { supabase } = require('@/core/supabase');

beforeAll(async () => {
  await supabase.auth.initialize();
  await new Promise((resolve) => setImmediate(resolve));
  await supabase.auth.stopAutoRefresh();
});
