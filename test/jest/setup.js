// jest's React Native environment stubs fetch: hand the app a real one, routed to this worker's own
// test backend (one per worker, started by the global set-up).
// React Native's jest set-up swaps `performance` for a bare clock, and undici reports resource
// timing through it after answers without a body (204): give it a no-op before undici loads.
if (typeof globalThis.performance?.markResourceTiming !== 'function') {
  globalThis.performance = { ...globalThis.performance, markResourceTiming: () => undefined };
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

function routed(input) {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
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

/** What undici's plain request takes as a body. */
async function requestBody(body) {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string' || body instanceof undici.FormData) return body;
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  if (ArrayBuffer.isView(body)) return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  if (typeof body.arrayBuffer === 'function') return Buffer.from(await body.arrayBuffer());
  return body;
}

const NULL_BODY_STATUSES = [101, 204, 205, 304];

// Inside jest's sandbox undici's fetch never hands over an answer that comes in several pieces
// (a list of a few hundred rows), while its plain request does: answers are read whole through
// the request, then given to the app as a Response.
async function fetchWhole(input, init = {}) {
  if (typeof input !== 'string' && !(input instanceof URL))
    return undici.fetch(routed(input), { dispatcher, ...init });
  const answer = await undici.request(routed(String(input)), {
    method: init.method ?? 'GET',
    headers: Object.fromEntries(new undici.Headers(init.headers)),
    body: await requestBody(init.body),
    signal: init.signal ?? undefined,
    dispatcher,
  });
  const bytes = Buffer.from(await answer.body.arrayBuffer());
  const headers = new undici.Headers();
  for (const [name, value] of Object.entries(answer.headers)) {
    for (const one of [value].flat()) if (one !== undefined) headers.append(name, one);
  }
  const empty = NULL_BODY_STATUSES.includes(answer.statusCode);
  return new undici.Response(empty ? null : bytes, { status: answer.statusCode, headers });
}

globalThis.fetch = fetchWhole;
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
