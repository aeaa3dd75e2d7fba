/*
 * Renders the dropdown with a small fixed list and checks what the head shows, when the rows are
 * there and what a press reports. The render helper hands back the onChange mock, so a test can
 * read the calls after pressing. The head is looked up anew at each use, which gives its state
 * after the last press. Rows are drawn only while the list is open, so counting the radio roles
 * tells open from closed.
 */
import '@/core/i18n';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dropdown, type DropdownOption } from './Dropdown';

const icon = { ios: 'globe', android: 'language' };
/**
 * One value is a number and the other a string, so the cases can tell a match by identity from a
 * match by text.
 */
const options: DropdownOption<string | number>[] = [
  { value: 1, label: 'One' },
  { value: 'two', label: 'Two' },
];

function renderDropdown(value: string | number | null, onChange = jest.fn(), list = options) {
  render(
    <Dropdown
      icon={icon}
      placeholder="Pick one"
      options={list}
      value={value}
      onChange={onChange}
    />,
  );
  return onChange;
}

const head = () => screen.getByRole('button');

test.each([
  ['a matching value', 1, 'One'],
  ['no value', null, 'Pick one'],
  ['a value matching no option', 'three', 'Pick one'],
  ['the text "1", which is not the number 1', '1', 'Pick one'],
])('with %s the head shows %j', (_case, value, shown) => {
  renderDropdown(value);
  expect(head()).toHaveTextContent(shown, { exact: false });
});

test('the head opens and closes the list, announcing its state', () => {
  renderDropdown('two');
  expect(head()).toBeCollapsed();
  expect(screen.queryAllByRole('radio')).toHaveLength(0);

  fireEvent.press(head());
  expect(head()).toBeExpanded();
  // The value is 'two', the second option, so the rows read false, then true.
  expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityState.selected)).toEqual([
    false,
    true,
  ]);

  fireEvent.press(head());
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
});

test.each([
  ['another row', 'One', 1],
  ['the selected row', 'Two', 'two'],
])('pressing %s reports its value and closes the list', (_case, label, reported) => {
  const onChange = renderDropdown('two');
  fireEvent.press(head());
  fireEvent.press(screen.getByRole('radio', { name: label }));
  expect(onChange).toHaveBeenCalledWith(reported);
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
});

// Only presses move the open state, so the rows must outlive a rerender with value 1, and the mark
// moves to One.
test('a change of value from outside leaves the list open', () => {
  const onChange = jest.fn();
  renderDropdown('two', onChange);
  fireEvent.press(head());
  screen.rerender(
    <Dropdown icon={icon} placeholder="Pick one" options={options} value={1} onChange={onChange} />,
  );
  expect(screen.getByRole('radio', { name: 'One' })).toBeSelected();
});

test('an empty list opens to nothing under the head', () => {
  renderDropdown(null, jest.fn(), []);
  fireEvent.press(head());
  expect(head()).toBeExpanded();
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
});
