/*
 * Exercises the web dialogs through a rendered ConfirmHost: confirm or alert puts a dialog in the
 * queue, the host draws it, and a press or Escape answers it. The queue belongs to the module and
 * outlives a test's rendering, so each test answers what it opened; a dialog left over would be
 * shown first in the next one.
 */
import '@/core/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { alert, confirm, ConfirmHost } from './confirm.web';

function renderHost() {
  render(<ConfirmHost />);
}

// The panel is not one accessibility element on phones (its buttons must stay reachable), so it is
// found by its label and its role read from its props.
function dialog(title: string) {
  const panel = screen.getByLabelText(title);
  expect(panel).toHaveProp('role', 'alertdialog');
  return panel;
}

/**
 * The title is the only heading the host draws, so null here means that no dialog is open.
 */
const anyDialog = () => screen.queryByRole('heading');

// Escape reaches the dialog as the modal's close request (React Native Web's Modal maps the key to it).
function pressEscape() {
  act(() => {
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  });
}

/**
 * Opens the confirmation inside act so that the host has drawn it on return. The promise is handed
 * back still pending, for the test to answer and then await.
 */
function ask(destructive = true) {
  // The exclamation mark tells TypeScript that the variable is assigned before use, which it
  // cannot see through the callback.
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirm({
      title: 'Delete the team?',
      message: 'It will be erased.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      destructive,
    });
  });
  return answer;
}

test('a confirmation shows its title, message and the cancel button before the confirming one', async () => {
  renderHost();
  const answer = ask();
  dialog('Delete the team?');
  expect(screen.getByText('It will be erased.')).toBeOnTheScreen();
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'Cancel',
    'Delete',
  ]);
  // Answering also empties the shared queue for the next test.
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await answer;
});

// The last column is a function because the dialog's buttons exist only once the test has rendered
// them.
test.each([
  [
    'pressing the confirming button',
    true,
    () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })),
  ],
  ['pressing cancel', false, () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
  ['Escape', false, pressEscape],
])('%s resolves %p and closes the dialog', async (_case, expected, answerIt) => {
  renderHost();
  const answer = ask();
  answerIt();
  await expect(answer).resolves.toBe(expected);
  expect(anyDialog()).toBeNull();
});

// The second question is asked while the first is still open. Its title must appear only after the
// first is answered, and each promise must get its own answer: false, then true.
test('dialogs queue and show one at a time, in order', async () => {
  renderHost();
  const first = ask();
  let second!: Promise<boolean>;
  act(() => {
    second = confirm({ title: 'Leave the group?', cancelLabel: 'Stay', confirmLabel: 'Leave' });
  });
  dialog('Delete the team?');
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  dialog('Leave the group?');
  fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
  await expect(first).resolves.toBe(false);
  await expect(second).resolves.toBe(true);
});

// Escape presses an alert's only button, so both ways of closing must run the callback, and
// exactly once.
test.each([
  ['its OK', () => fireEvent.press(screen.getByRole('button', { name: 'OK' }))],
  ['Escape', pressEscape],
])('an outcome alert runs its callback once on %s', (_case, close) => {
  renderHost();
  const goBack = jest.fn();
  act(() =>
    alert({
      title: 'Deposit money',
      message: 'Thank you!',
      buttons: [{ label: 'OK', onPress: goBack }],
    }),
  );
  close();
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(anyDialog()).toBeNull();
});

test('an alert without buttons gets a single OK', () => {
  renderHost();
  act(() => alert({ title: 'Draft saved.' }));
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'OK',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(anyDialog()).toBeNull();
});

// With two buttons and no cancel among them, Escape has no clear answer to give, so the dialog
// stays until a button is pressed.
test('Escape does nothing on a choice without a cancel button', () => {
  renderHost();
  const one = jest.fn();
  act(() =>
    alert({ title: 'How?', buttons: [{ label: 'One day', onPress: one }, { label: 'Weekly' }] }),
  );
  pressEscape();
  dialog('How?');
  fireEvent.press(screen.getByRole('button', { name: 'One day' }));
  expect(one).toHaveBeenCalledTimes(1);
});
