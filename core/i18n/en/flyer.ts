/*
 * Supplies the English wording for the shareable image that sums up a championship and its awards.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * Capitals are typed into the headings themselves, so a new heading in that style needs them too.
 * The awardNames keys are snake_case identifiers used for lookup: translate the value and leave
 * the key.
 */
export const flyer: Translation<typeof fr.flyer> = {
  open: 'Honours summary',
  share: 'Share the image on WhatsApp',
  shareError: 'Could not create the image. Try again or take a screenshot.',
  hint: 'Empty boxes fill in once awards are given.',
  kicker: 'SUMMARY OF',
  title: 'HONOURS',
  season: 'Season',
  championship: 'CHAMPIONSHIP',
  group: 'Group',
  place: 'Place',
  champion: 'CHAMPION',
  matches: 'MATCHES',
  goals: 'GOALS',
  goalsPerGame: 'GOALS/MATCH',
  teams: 'TEAMS',
  awards: 'AWARDS',
  awardNames: {
    top_scorer: 'Top scorer',
    top_assist: 'Top assist',
    best_keeper: 'Best goalkeeper',
    best_player: 'Best player',
    best_defender: 'Best defender',
    best_attacker: 'Best attacker',
    best_midfielder: 'Best midfielder',
    best_coach: 'Best coach',
    best_captain: 'Best captain',
    fan_club: 'Best fan club',
  },
};
