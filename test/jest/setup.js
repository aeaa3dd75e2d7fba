// jest's React Native environment stubs fetch: hand the app a real one, routed to the test backend.
// React Native's jest set-up swaps `performance` for a bare clock, and undici reports resource
// timing through it after answers without a body (204): give it a no-op before undici loads.
if (typeof globalThis.performance?.markResourceTiming !== 'function') {
  globalThis.performance = { ...globalThis.performance, markResourceTiming: () => undefined };
}
const undici = require('undici');
const { TEST_BACKEND } = require('./testBackend');

const backendUrl = process.env.VIRELO_TEST_BACKEND_URL;

function routed(input) {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (!backendUrl || !url.startsWith(TEST_BACKEND.appUrl)) return input;
  return backendUrl + url.slice(TEST_BACKEND.appUrl.length);
}

globalThis.fetch = (input, init) => undici.fetch(routed(input), init);
globalThis.Headers = undici.Headers;
globalThis.Request = undici.Request;
globalThis.Response = undici.Response;
globalThis.FormData = undici.FormData;

// No test opens a realtime channel; the client only needs a transport to exist.
globalThis.WebSocket = class NoRealtimeInTests {
  constructor() {
    throw new Error('realtime is not used in tests');
  }
};
