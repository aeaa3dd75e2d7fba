/*
 * Replays orders of events for one share attempt and counts how often the question would be asked.
 * The link's report and the app's states arrive independently, so the table mixes their order.
 */
import type { AppStateStatus } from 'react-native';
import { shouldAskIfSent, startShareFlow, withAppState, type ShareFlow } from './shareFlow';

type Step = 'opened' | 'inactive' | 'background' | 'active';

function run(steps: Step[]): { flow: ShareFlow; asked: number } {
  let flow = startShareFlow(0, 'n1');
  let last: AppStateStatus = 'active';
  let asked = 0;
  for (const step of steps) {
    if (step === 'opened') flow = { ...flow, opened: true };
    else {
      last = step;
      flow = withAppState(flow, step);
    }
    // The check follows every step, since either kind of event can be the one that completes the
    // conditions. Marking the dialog as shown keeps a second return from counting again.
    if (shouldAskIfSent(flow, last)) {
      asked += 1;
      flow = { ...flow, dialogShown: true };
    }
  }
  return { flow, asked };
}

test.each<[string, Step[], number]>([
  ['the link opens, the app leaves and comes back', ['opened', 'inactive', 'active'], 1],
  ['the app leaves and comes back before the link reports', ['background', 'active', 'opened'], 1],
  ['the report arrives while the app is still away', ['inactive', 'opened', 'active'], 1],
  ['the app never left', ['opened', 'active'], 0],
  ['the app came back twice', ['opened', 'inactive', 'active', 'background', 'active'], 1],
  ['the app left and has not come back', ['opened', 'background'], 0],
])('%s: asked %i time(s)', (_what, steps, asked) => {
  expect(run(steps).asked).toBe(asked);
});

test('each attempt takes the next token', () => {
  const first = startShareFlow(0, 'n1');
  expect(startShareFlow(first.token, 'n1').token).toBe(first.token + 1);
});

test('"active" without a leave changes nothing', () => {
  const flow = startShareFlow(3, 'n1');
  // `toBe` compares identity: an event that changes nothing hands back the same object, not an
  // equal copy.
  expect(withAppState(flow, 'active')).toBe(flow);
});
