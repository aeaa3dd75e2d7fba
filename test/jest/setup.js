// jest's React Native environment stubs fetch: hand the app a real one, routed to this worker's own
// test backend (one per worker, started by the global set-up).
// React Native's jest set-up swaps `performance` for a bare clock, and undici reports resource
// timing through it after answers without a body (204): give it a no-op before undici loads.
if (typeof globalThis.performance?.markResourceTiming !== 'function') {
  globalThis.performance = { ...globalThis.performance, markResourceTiming: () => undefined };
}
// Expo's jest preset installs the web-streams polyfill that Metro gives a phone, whose byte
// streams spin without end on the bodies undici makes from a few kilobytes up: undici's answers get
// Node's own streams.
const webStreams = require('node:stream/web');
for (const name of ['ReadableStream', 'WritableStream', 'TransformStream']) {
  Object.defineProperty(globalThis, name, {
    value: webStreams[name],
    writable: true,
    configurable: true,
  });
}
const undici = require('undici');
const { TEST_BACKEND } = require('./testBackend');

const backend = JSON.parse(process.env.VIRELO_TEST_BACKENDS ?? '[]')[
  Number(process.env.JEST_WORKER_ID) - 1
];
if (!backend) throw new Error(`no test backend for jest worker ${process.env.JEST_WORKER_ID}`);
const backendUrl = backend.url;
// Helpers that reach the backend's own test routes, past the app's client.
process.env.VIRELO_TEST_BACKEND_URL = backendUrl;
process.env.VIRELO_TEST_SUPER_ADMIN_PASSWORD = backend.superAdminPassword;

const urlOf = (input) =>
  typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;

function routed(input) {
  const url = urlOf(input);
  if (!url.startsWith(TEST_BACKEND.appUrl)) return input;
  return backendUrl + url.slice(TEST_BACKEND.appUrl.length);
}

// Each suite loads its own undici, and the connections a suite leaves open (kept alive, or holding
// an answer it never read) would hold the jest worker past the end of the run: the backend's
// connections never keep the process alive.
const connect = undici.buildConnector({});
const dispatcher = new undici.Agent({
  connect: (options, callback) =>
    connect(options, (error, socket) => {
      socket?.unref();
      callback(error, socket);
    }),
});

// A test may take the backend away for a while (`test/app/backendDown.ts`): the app's requests then
// fail as they do when it cannot be reached.
const BACKEND_DOWN = Symbol.for('virelo.testBackendDown');
const unreachable = (input) => {
  const down = globalThis[BACKEND_DOWN];
  const url = urlOf(input);
  if (!url.startsWith(TEST_BACKEND.appUrl)) return false;
  return down === true || (typeof down === 'string' && url.includes(down));
};

// It may also hold some requests back until it lets them go, to see a screen while they are out.
const BACKEND_HELD = Symbol.for('virelo.testBackendHeld');
const heldBack = (input) => {
  const held = globalThis[BACKEND_HELD];
  return held && urlOf(input).includes(held.text) ? held.released : undefined;
};

globalThis.fetch = async (input, init) => {
  if (unreachable(input)) throw new TypeError('fetch failed');
  await heldBack(input);
  return undici.fetch(routed(input), { dispatcher, ...init });
};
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
