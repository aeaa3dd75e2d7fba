// Many people at once: each client runs the member's and the administrator's calls in turn, for a
// bounded time, against the loopback backend the parent started. Prints one JSON line.
import { benchClient } from './backend.ts';
import { screenCalls } from './calls.ts';
import { percentile } from './stats.ts';
import type { ActorName } from './platform.ts';

interface LoadInput {
  url: string;
  publishableKey: string;
  tokens: Record<ActorName, string>;
  scale: number;
  clients: number;
  seconds: number;
}

const input = JSON.parse(process.env.BENCH_LOAD ?? '{}') as LoadInput;
// The check comes before any client is built. With BENCH_LOAD unset the input is an empty object,
// so the absent url is tested as the text "undefined", fails the pattern and ends the run here.
if (!/^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/.test(input.url)) {
  throw new Error(`load goes to loopback addresses only, not ${input.url}`);
}

const calls = screenCalls(input.scale).filter(
  (call) => call.actor !== 'superAdmin' && !call.everyPage,
);
const clients = Object.fromEntries(
  (['member', 'admin'] as const).map((actor) => [
    actor,
    benchClient(input.url, input.publishableKey, input.tokens[actor]),
  ]),
);
const times: number[] = [];
let errors = 0;
const end = performance.now() + input.seconds * 1000;

async function person(offset: number): Promise<void> {
  // Person 0 starts at call 0, person 1 at call 1 and so on, wrapping round the list, so the
  // clients spread over different calls. The clock is read only between calls: one begun just
  // before the end still finishes, which is why elapsed is measured and not taken from the seconds
  // asked for.
  for (let i = offset; performance.now() < end; i++) {
    const call = calls[i % calls.length]!;
    const start = performance.now();
    try {
      const answer = await call.run(clients[call.actor]!);
      if (answer.error) errors++;
    } catch {
      errors++;
    }
    // Failed calls are timed too, so `calls` minus `errors` is the number that succeeded.
    times.push(performance.now() - start);
  }
}

const started = performance.now();
await Promise.all(Array.from({ length: input.clients }, (_, i) => person(i)));
const elapsed = (performance.now() - started) / 1000;
times.sort((a, b) => a - b);
console.log(
  JSON.stringify({
    calls: times.length,
    perSecond: times.length / elapsed,
    p50: percentile(times, 50),
    p95: percentile(times, 95),
    errors,
  }),
);
