/*
 * Checks the first-steps flag against two stores passed in place of the device's: one backed by a
 * map, one that throws on every call.
 */
import type { DeviceStorage } from '@/core/deviceStorage';
import { firstStepsDone, firstStepsKey, markFirstStepsDone } from '@/features/profile/firstSteps';

function memoryStore(): DeviceStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // A missing key reads as null, which is not 'done', so an unknown person counts as not done.
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

const broken: DeviceStorage = {
  getItem: () => {
    throw new Error('unreadable');
  },
  setItem: () => {
    throw new Error('unwritable');
  },
  removeItem: () => {
    throw new Error('unwritable');
  },
};

test('the flag is kept per person', () => {
  const store = memoryStore();
  expect(firstStepsKey('u1')).toBe('virelo-first-steps-u1');
  markFirstStepsDone('u1', store);
  expect(store.values.get('virelo-first-steps-u1')).toBe('done');
  expect(firstStepsDone('u1', store)).toBe(true);
  expect(firstStepsDone('u2', store)).toBe(false);
});

// The stored value is compared exactly, so other text, an empty string or another case leaves the
// steps undone.
test.each([['yes'], [''], ['DONE']])('only "done" counts, not %p', (value) => {
  const store = memoryStore();
  store.setItem('virelo-first-steps-u1', value);
  expect(firstStepsDone('u1', store)).toBe(false);
});

// Neither failure reaches the caller: a failed read answers true, a failed write returns normally.
test('a store that cannot be read counts as done, one that cannot be written is ignored', () => {
  expect(firstStepsDone('u1', broken)).toBe(true);
  expect(() => markFirstStepsDone('u1', broken)).not.toThrow();
});
