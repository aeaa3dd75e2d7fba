import { rankPlayers, type PlayerFigures, type StatCategoryKey } from './playerStats';

const ZERO = {
  team_id: 't',
  goals: 0,
  assists: 0,
  saves: 0,
  clean_sheets: 0,
  yellow_cards: 0,
  red_cards: 0,
  man_of_match: 0,
};
const player = (member_id: string, figures: Partial<PlayerFigures>): PlayerFigures => ({
  ...ZERO,
  member_id,
  ...figures,
});

// In the order the backend returned them.
const ROWS = [
  player('nobody', {}),
  player('creator', { goals: 1, assists: 5 }),
  player('scorer', { goals: 2, man_of_match: 1 }),
  player('passer', { assists: 2 }),
  player('twinA', { goals: 1, assists: 1, man_of_match: 1 }),
  player('twinB', { goals: 1, assists: 1, man_of_match: 1 }),
  player('savesOnly', { saves: 4 }),
  player('keeper', { clean_sheets: 1 }),
  player('bestKeeper', { clean_sheets: 2, saves: 1 }),
  player('yellows', { yellow_cards: 3 }),
  player('red', { red_cards: 1 }),
];

describe('rankPlayers', () => {
  test.each<[StatCategoryKey, string[]]>([
    // 2 goals and no assist above 1 goal and 5 assists; the twins keep the backend's order.
    ['goals', ['scorer', 'creator', 'twinA', 'twinB']],
    // Assists only: listed here, not among the scorers.
    ['assists', ['creator', 'passer', 'twinA', 'twinB']],
    // Saves alone list a keeper, below every clean sheet.
    ['keepers', ['bestKeeper', 'keeper', 'savesOnly']],
    // A red card above three yellows.
    ['cards', ['red', 'yellows']],
    // Goals never make a man of the match.
    ['motm', ['scorer', 'twinA', 'twinB']],
  ])('%s', (category, expected) => {
    const ranked = rankPlayers(ROWS, category);
    expect(ranked.map((entry) => entry.row.member_id)).toEqual(expected);
    expect(ranked.map((entry) => entry.rank)).toEqual(expected.map((_, index) => index + 1));
  });
});
