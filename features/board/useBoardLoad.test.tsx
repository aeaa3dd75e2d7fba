/*
 * A small probe screen drives `useBoardLoad` through a real router, with loads that the tests
 * settle by hand. Its text shows the data and the failure flag, and its buttons change the
 * election id or reload. Holding an answer back lets a test look at the screen between a request
 * and its reply.
 */
import '@/core/i18n';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { useBoardLoad } from './useBoardLoad';

/** Loads settled by hand, one per election id. */
let pending = new Map<string, { resolve: (v: string) => void; reject: (e: Error) => void }>();
/**
 * A new load for an id replaces its entry in `pending`, so settling that id reaches the latest
 * request.
 */
const load = (id: string) =>
  new Promise<string>((resolve, reject) => pending.set(id, { resolve, reject }));

function Probe() {
  const [id, setId] = useState('A');
  const board = useBoardLoad(() => load(id), [id]);
  return (
    <>
      <Text testID="state">{`data=${board.data ?? '-'} failed=${board.failed}`}</Text>
      <Pressable role="button" accessibilityLabel="to B" onPress={() => setId('B')} />
      <Pressable role="button" accessibilityLabel="reload" onPress={() => void board.refresh()} />
    </>
  );
}

const state = () => screen.getByTestId('state').props.children as string;
const settle = (id: string, value: string) => act(async () => pending.get(id)!.resolve(value));
const press = (label: string) =>
  act(() => fireEvent.press(screen.getByRole('button', { name: label })));

beforeEach(() => {
  pending = new Map();
  renderRouter({ _layout: () => <Stack />, index: Probe }, { initialUrl: '/' });
});

test('another election never shows the previous one’s data, even before its answer', async () => {
  await settle('A', 'election A');
  expect(state()).toBe('data=election A failed=false');
  press('to B');
  // Acting now would act on B while showing A: nothing is shown until B answers.
  expect(state()).toBe('data=- failed=false');
  // B's entry exists only once the press has made the hook load again with the new id.
  await settle('B', 'election B');
  expect(state()).toBe('data=election B failed=false');
});

test('a failed reload keeps the data beside the failure', async () => {
  await settle('A', 'election A');
  press('reload');
  // The first load of A is already resolved; this rejects the second, which the reload put in its
  // place.
  await act(async () => pending.get('A')!.reject(new Error('offline')));
  expect(state()).toBe('data=election A failed=true');
});
