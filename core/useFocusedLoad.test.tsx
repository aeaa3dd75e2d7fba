/*
 * Drives `useFocusedLoad` through a small screen inside a real router, with loads that stay
 * pending until a test settles them. The screen prints the hook's result as one line of text, and
 * its buttons change the input, reload or write locally. Tests press, navigate and settle in a
 * chosen order, then compare that line, so races between loads play out the same way on every run.
 * The pending loads and the trigger are module variables that are reset before each test.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { useState } from 'react';
import { useFocusedLoad, type LoadTrigger } from '@/core/useFocusedLoad';

/** Loads that the test settles by hand, in any order. */
function deferredLoads() {
  // Loads not settled yet, in the order they were begun. A test reads it to see whether a load was
  // started at all.
  const pending: { input: string; resolve: (value: string) => void; reject: (e: Error) => void }[] =
    [];
  const load = (input: string) =>
    new Promise<string>((resolve, reject) => pending.push({ input, resolve, reject }));
  // Removes the oldest pending load for the input and hands over its resolve and reject. It throws
  // when there is none, so settling a load also proves that the hook began it.
  const take = (input: string) => {
    const index = pending.findIndex((entry) => entry.input === input);
    if (index === -1) throw new Error(`no pending load for ${input}`);
    return pending.splice(index, 1)[0]!;
  };
  return { load, take, pending };
}

let loads = deferredLoads();
let trigger: LoadTrigger = 'focus';

/**
 * Reads `loads` and `trigger` from the module when it renders or loads, so a test must set
 * `trigger` before `open()`.
 */
function Probe() {
  const [input, setInput] = useState('a');
  const { data, error, loading, refreshing, reload, setData } = useFocusedLoad(
    () => loads.load(input),
    [input],
    {
      trigger,
    },
  );
  return (
    <>
      <Text testID="state">
        {[
          `data=${data ?? '-'}`,
          `error=${error ? (error as Error).message : '-'}`,
          `loading=${loading}`,
          `refreshing=${refreshing}`,
        ].join(' ')}
      </Text>
      <Pressable role="button" accessibilityLabel="to b" onPress={() => setInput('b')} />
      <Pressable role="button" accessibilityLabel="reload" onPress={() => void reload()} />
      <Pressable
        role="button"
        accessibilityLabel="write"
        onPress={() => setData((current) => `${current ?? ''}+w`)}
      />
      <Pressable
        role="button"
        accessibilityLabel="superseding write"
        onPress={() => setData((current) => `${current ?? ''}+s`, { supersedes: true })}
      />
    </>
  );
}

/**
 * The stack keeps the index screen mounted beneath `/other`, so pushing that route takes focus
 * away without unmounting the probe.
 */
function open() {
  renderRouter(
    { _layout: () => <Stack />, index: Probe, other: () => <Text>other</Text> },
    { initialUrl: '/' },
  );
}

const state = () => screen.getByTestId('state').props.children as string;
const press = (label: string) =>
  act(() => fireEvent.press(screen.getByRole('button', { name: label })));
/**
 * The async `act` lets the promise callbacks run, in which the hook stores or drops the answer,
 * before the next expectation reads the text.
 */
const settle = (input: string, value: string) => act(async () => loads.take(input).resolve(value));
const fail = (input: string, message: string) =>
  act(async () => loads.take(input).reject(new Error(message)));

beforeEach(() => {
  loads = deferredLoads();
  trigger = 'focus';
});

describe('useFocusedLoad', () => {
  test('shows loading, then the answer', async () => {
    open();
    expect(state()).toBe('data=- error=- loading=true refreshing=false');
    await settle('a', 'A');
    expect(state()).toBe('data=A error=- loading=false refreshing=false');
  });

  // The first load takes serial 1. The new input runs the cleanup (2) and begins the load for 'b'
  // (3). When 'A' arrives last, its 1 no longer equals 3 and it is dropped.
  test('only the latest load begun stores its answer, whatever order they come back in', async () => {
    open();
    await press('to b');
    expect(state()).toContain('loading=true');
    await settle('b', 'B');
    await settle('a', 'A');
    expect(state()).toBe('data=B error=- loading=false refreshing=false');
  });

  // 'A' is stored under inputs version 0 and the press moves the version to 1, so the hook hides
  // the stored answer and reports loading.
  test('an answer for earlier inputs is never shown for the new ones', async () => {
    open();
    await settle('a', 'A');
    await press('to b');
    expect(state()).toBe('data=- error=- loading=true refreshing=false');
  });

  // Losing focus raises the serial, which makes the first load stale though its promise still
  // resolves. Coming back begins a second load for the same input, the only one left pending.
  test('an answer that arrives after focus is lost is dropped, and focus loads again', async () => {
    open();
    act(() => router.push('/other'));
    await settle('a', 'late');
    act(() => router.back());
    expect(loads.pending.map((entry) => entry.input)).toEqual(['a']);
    expect(state()).toBe('data=- error=- loading=true refreshing=false');
    await settle('a', 'fresh');
    expect(state()).toContain('data=fresh');
  });

  // A reload sets `refreshing` and leaves `loading` false, so the old answer can stay on screen.
  // Starting the next reload does not clear the error; its success does.
  test('a failed reload keeps the last answer beside the error; the next success clears it', async () => {
    open();
    await settle('a', 'A');
    await press('reload');
    expect(state()).toBe('data=A error=- loading=false refreshing=true');
    await fail('a', 'offline');
    expect(state()).toBe('data=A error=offline loading=false refreshing=false');
    await press('reload');
    await settle('a', 'A2');
    expect(state()).toBe('data=A2 error=- loading=false refreshing=false');
  });

  test('a form loads on mount and again on new inputs, not on each focus', async () => {
    trigger = 'mount';
    open();
    await settle('a', 'A');
    act(() => router.push('/other'));
    act(() => router.back());
    // The probe stayed mounted and its inputs did not change, so the mount effect has no reason to
    // run again.
    expect(loads.pending).toHaveLength(0);
    await press('to b');
    await settle('b', 'B');
    expect(state()).toContain('data=B');
  });

  // The reload holds serial 2 and the superseding write raises it to 3, so the reload's answer is
  // dropped. As a dropped load never touches the flags, the write must end `refreshing` itself.
  // The later reload takes 4 and lands as usual.
  test('a superseding write drops the refresh on its way and ends its spinner', async () => {
    open();
    await settle('a', 'A');
    await press('reload');
    await press('superseding write');
    expect(state()).toBe('data=A+s error=- loading=false refreshing=false');
    await settle('a', 'read before the write');
    expect(state()).toBe('data=A+s error=- loading=false refreshing=false');
    await press('reload');
    await settle('a', 'A2');
    expect(state()).toContain('data=A2');
  });

  // Without `supersedes` the serial stays the same, so the load still counts as the latest and 'A'
  // replaces the written '+w'.
  test('a plain write during a first load lets that load land', async () => {
    open();
    await press('write');
    expect(state()).toBe('data=+w error=- loading=true refreshing=false');
    await settle('a', 'A');
    expect(state()).toBe('data=A error=- loading=false refreshing=false');
  });
});
