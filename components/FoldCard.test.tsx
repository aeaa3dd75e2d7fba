/*
 * Checks how the fold card starts, folds and shows its count. The heading is found by a name
 * containing Members, which keeps it apart from the button that the counter draws inside the card.
 * The counter holds a number of its own, so dropped content shows up as that number going back to
 * 0.
 */
import '@/core/i18n';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { FoldCard } from './FoldCard';

const icon = { ios: 'person.3.fill', android: 'groups' };

// Content with a state of its own, to see whether folding drops it.
function Counter() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable role="button" accessibilityLabel="tap" onPress={() => setTaps(taps + 1)}>
      <Text>{`taps ${taps}`}</Text>
    </Pressable>
  );
}

const heading = () => screen.getByRole('button', { name: /Members/ });

// Passing undefined counts as leaving the prop out, so the first case covers the default of false.
test.each([
  [undefined, false],
  [true, true],
])('with defaultOpen %p the card starts open: %p', (defaultOpen, open) => {
  render(
    <FoldCard icon={icon} title="Members" defaultOpen={defaultOpen}>
      <Text>inside</Text>
    </FoldCard>,
  );
  expect(heading()).toHaveProp('accessibilityState', { expanded: open });
  expect(screen.queryByText('inside') !== null).toBe(open);
});

// Zero is the edge case: a plain truthiness test would lose it, but it must get a badge just like
// 12.
test.each([
  [0, '0'],
  [12, '12'],
])('a count of %p shows the badge %j', (count, badge) => {
  render(<FoldCard icon={icon} title="Members" count={count} />);
  expect(screen.getByText(badge)).toBeOnTheScreen();
});

test('without a count there is no badge', () => {
  render(<FoldCard icon={icon} title="Members" />);
  // A plain string has to match the whole text of the heading, so a badge with any text in it
  // would fail this.
  expect(heading()).toHaveTextContent('Members');
});

test('folding drops the content, opening draws it afresh', () => {
  render(
    <FoldCard icon={icon} title="Members" defaultOpen>
      <Counter />
    </FoldCard>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'tap' }));
  expect(screen.getByText('taps 1')).toBeOnTheScreen();

  fireEvent.press(heading());
  expect(screen.queryByText(/taps/)).toBeNull();
  expect(heading()).toBeCollapsed();

  fireEvent.press(heading());
  expect(screen.getByText('taps 0')).toBeOnTheScreen();
});

// The prop only seeds the state at the first render, so the card stays folded when it turns true.
test('a later change of defaultOpen does not move the card', () => {
  render(<FoldCard icon={icon} title="Members" defaultOpen={false} />);
  screen.rerender(<FoldCard icon={icon} title="Members" defaultOpen />);
  expect(heading()).toBeCollapsed();
});
