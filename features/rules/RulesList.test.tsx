/*
 * Checks the rule cards, the hero and the reading screen as a person would meet them, in English
 * and French. The cards are compared with titles written out here and with the shared rule list,
 * which links each card's number to its place. For the reading screen the router's methods are
 * replaced by spies, which are restored at the end of each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { setAppLanguage } from '@/core/i18n';
import { RulesHero } from '@/features/rules/RulesHero';
import { RulesList } from '@/features/rules/RulesList';
import { RULE_POINTS } from '@/features/rules/rulePoints';
import { RulesScreen } from '@/features/rules/RulesScreen';

/**
 * Queries pass over elements hidden from accessibility unless given this option.
 */
const hidden = { includeHiddenElements: true };

/**
 * Written out rather than read from the catalogues, so a changed or moved title fails the test.
 * The place gives the number: "Call-ups" at index 5 is rule 06.
 */
const TITLES = {
  en: [
    'Membership',
    'Our values',
    'Dues',
    'Seasons',
    'Punctuality',
    'Call-ups',
    'Teams and captains',
    'Equipment',
    'On-field conduct',
    'Refereeing',
    'Cards and fines',
    'Association offences',
    'Sanctions and appeals',
    'Representation',
  ],
  fr: [
    'Adhésion',
    'Nos valeurs',
    'Cotisations',
    'Saisons',
    'Ponctualité',
    'Convocations',
    'Équipes et capitaines',
    'Matériel',
    'Conduite sur le terrain',
    'Arbitrage',
    'Cartons et amendes',
    'Fautes associatives',
    'Sanctions et recours',
    'Représentation',
  ],
} as const;

describe.each(['en', 'fr'] as const)('the code of conduct in %s', (language) => {
  beforeEach(() => setAppLanguage(language));

  test('14 cards, numbered 01 to 14 in order, each with its heading and its text', () => {
    render(<RulesList />);
    // Headers come back in the order they are drawn, so this checks the order of the titles as
    // well as their wording.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(
      TITLES[language],
    );
    RULE_POINTS.forEach((rule, index) => {
      // Index 0 gives "01" and index 9 gives "10", worked out apart from the list's own helper.
      const number = String(index + 1).padStart(2, '0');
      const card = within(screen.getByTestId(`rule-${number}`));
      expect(card.getByText(number)).toBeOnTheScreen();
      expect(card.getByRole('header', { name: TITLES[language][index] })).toBeOnTheScreen();
      // Every card carries a written point of one to three sentences.
      const texts = card.getAllByText(/\S/).map((node) => String(node.props.children));
      // The texts come in drawing order and the point is drawn last, after the number and the
      // title.
      const point = texts[texts.length - 1] ?? '';
      expect(point.length).toBeGreaterThan(40);
      // Splits at a mark followed by a space or the end, so "One. Two." gives "One", "Two" and an
      // empty piece that the filter drops: two sentences.
      expect(point.split(/[.!?](?:\s|$)/).filter(Boolean).length).toBeLessThanOrEqual(3);
    });
  });

  test('the symbols are decoration, and "!" marks points 6 and 12', () => {
    render(<RulesList />);
    // A default query must miss the symbols; that is what makes them decoration to a screen
    // reader.
    expect(screen.queryByText('!')).toBeNull();
    // The match is on the whole text, so an exclamation mark inside a sentence would not count.
    const marked = RULE_POINTS.map((_rule, index) => index + 1).filter(
      (n) =>
        within(screen.getByTestId(`rule-${String(n).padStart(2, '0')}`)).queryByText(
          '!',
          hidden,
        ) !== null,
    );
    expect(marked).toEqual([6, 12]);
  });
});

test.each([
  ['en', '14 rules'],
  ['fr', '14 points'],
] as const)('in %s the hero counts "%s"', async (language, count) => {
  await setAppLanguage(language);
  render(<RulesHero title="T" intro="I" />);
  expect(screen.getByText('Virelo')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'T' })).toBeOnTheScreen();
  expect(screen.getByText(count)).toBeOnTheScreen();
});

describe('the reading screen', () => {
  beforeEach(() => setAppLanguage('en'));

  test('shows the hero, the list and a back control that goes back', () => {
    // No navigator is mounted here: the router's calls are watched at their edge.
    jest.spyOn(router, 'canGoBack').mockReturnValue(true);
    const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
    render(<RulesScreen />);
    expect(screen.getByRole('header', { name: 'Code of conduct' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The association’s rules in 14 points. Accepting them is a condition for being a member and playing.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^rule-\d\d$/)).toHaveLength(14);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    // The router object is shared, so its real methods go back before the next test sets its own
    // spies.
    jest.restoreAllMocks();
  });

  test('with nothing to go back to, the back control opens the home tab', () => {
    jest.spyOn(router, 'canGoBack').mockReturnValue(false);
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => undefined);
    render(<RulesScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // With no history the control must replace the route, since going back would lead nowhere.
    expect(replace).toHaveBeenCalledWith('/home');
    jest.restoreAllMocks();
  });
});
