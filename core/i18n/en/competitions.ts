/*
 * Supplies the English texts of the competitions screens, typed from the French namespace. Simple
 * texts sit at the top level, while nested groups hold either the texts of one screen or the
 * labels of one set of values. Some labels are reached by a key put together at run time from a
 * value, so their names act as data and not just as names. The French import is type-only and
 * leaves nothing in the bundle.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * The names inside kinds are values written into "competitions.kinds.<kind>": "derby" gives
 * competitions.kinds.derby, so renaming one here breaks that lookup. The forms of voters, votes,
 * teamCount and players go in pairs, and each base is listed in PLURAL_FAMILIES; with a count of
 * 1, votes reads "1 vote", with 0 or 5 it takes the other form. Placeholders such as {{max}} must
 * match the French text and be known to the catalogue test. A key added, removed or moved here
 * needs the same change in French, at the same place.
 */
export const competitions: Translation<typeof fr.competitions> = {
  // The list, the form and the labels of every competition value.
  title: 'Competitions',
  intro:
    'Championships, derbies and challenges in your groups. The admin creates the competition, builds the teams and appoints the referees.',
  create: 'Create a competition',
  chooseGroup: 'For which group?',
  noCompetitions: 'No competitions yet.',
  loadError: 'Could not load the competitions. Pull down to try again.',
  saveError: 'Could not save. Please try again.',
  cancel: 'Cancel',
  kinds: {
    championship: 'Championship',
    derby: 'Derby',
    challenge: 'Challenge',
  },
  kindHints: {
    championship: 'A season: every team plays all the others, ranked by points.',
    derby: 'A short tournament: group stage, then semi-finals and final.',
    challenge: 'A one-off game between two teams.',
  },
  statuses: {
    draft: 'In preparation',
    ongoing: 'Ongoing',
    finished: 'Finished',
  },
  phases: {
    group: 'Group stage',
    single: 'Game',
    quarter: 'Quarter-finals',
    semi: 'Semi-finals',
    third_place: 'Third-place game',
    final: 'Final',
  },
  roles: {
    referee: 'Referee',
    assistant: 'Assistant referee',
  },
  fixtures: {
    cancelled: 'Cancelled',
  },
  fixture: {
    sheetNone: 'The match sheet has not been filled in yet.',
    sheetDraft: 'The match sheet is in progress (draft, not validated yet).',
  },
  sheet: {
    locked: 'This sheet is validated: it can no longer be changed.',
  },
  awards: {
    auto: 'Automatic (computed)',
    maxNominees: 'No more than {{max}} nominees.',
    voters_one: '{{count}} voter',
    voters_other: '{{count}} voters',
    votes_one: '{{count}} vote',
    votes_other: '{{count}} votes',
    scopes: {
      individual: 'Individual',
      team: 'Team',
    },
    voteStatus: {
      draft: 'Vote in preparation',
      open: 'Vote open: cast your vote!',
      closed: 'Vote closed',
    },
    defaults: {
      champion: 'Champion',
      runner_up: 'Runner-up',
      top_scorer: 'Top scorer',
      top_assist: 'Top assist provider',
      best_keeper: 'Best goalkeeper',
      best_player: 'Best player',
      best_midfielder: 'Best midfielder',
      best_defender: 'Best defender',
      best_attacker: 'Best attacker',
      best_coach: 'Best coach',
      best_captain: 'Best captain',
      revelation: 'Breakthrough player',
      fair_play: 'Fair play player',
      fan_club: 'Best fan club',
      fair_play_team: 'Fair play team',
    },
  },
  form: {
    title: 'New competition',
    editTitle: 'Edit the competition',
    fixturesWarning:
      'Matches already exist. If you change the format or home-and-away, remember to « Regenerate matches » on the competition page.',
    kind: 'Format',
    name: 'Name (e.g. Winter Championship 2027)',
    startDate: 'Start',
    endDate: 'End',
    points: 'Points per match',
    win: 'Win',
    draw: 'Draw',
    loss: 'Loss',
    doubleRound: 'Home and away games',
    hasFinal: 'With a final',
    submit: 'Create the competition',
    save: 'Save changes',
    nameRequired: 'Give the competition a name.',
    datesError: 'The end date must come after the start date.',
    createError: 'Could not create the competition. Please try again.',
    updateError: 'Could not save the changes. Try again.',
  },
  // Team counts, players and the rest of the screens.
  teamCount_one: '{{count}} team',
  teamCount_other: '{{count}} teams',
  players_one: '{{count}} player',
  players_other: '{{count}} players',
  unknownPlayer: 'Player',
  team: {
    noPosition: 'No position',
  },
};
