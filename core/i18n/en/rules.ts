/*
 * Supplies the English code of conduct together with the wording for reading, accepting or
 * declining it. Headings and rule texts sit in two parallel lists matched by number, so t5
 * "Punctuality" heads p5 on arriving on time.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * Adding, removing or reordering a rule means changing titles and points together, along with the
 * number 14 written into intro and acceptHint; the count text takes its number from the caller.
 * Figures inside the rules are fixed text too. Under p11, a yellow card in each of two consecutive
 * matches counts as one red card and so costs CA$2. Under p13 a member has 7 days to explain and
 * 15 days to appeal. The checkError text covers a failed check of acceptance, which is different
 * from having declined, so keep its advice to try again.
 */
export const rules: Translation<typeof fr.rules> = {
  title: 'Code of conduct',
  intro:
    'The association’s rules in 14 points. Accepting them is a condition for being a member and playing.',
  count: '{{count}} rules',
  back: 'Back',
  acceptTitle: 'Before you start',
  acceptIntro:
    'Read the association’s code of conduct. You must accept it each time you sign in to use the app.',
  acceptHint: 'By tapping, you commit to respecting these 14 points.',
  accept: 'I accept the rules',
  decline: 'I decline and log out',
  checkError:
    'We could not check whether you have accepted the code of conduct. Check your connection, then try again.',
  titles: {
    t1: 'Membership',
    t2: 'Our values',
    t3: 'Dues',
    t4: 'Seasons',
    t5: 'Punctuality',
    t6: 'Call-ups',
    t7: 'Teams and captains',
    t8: 'Equipment',
    t9: 'On-field conduct',
    t10: 'Refereeing',
    t11: 'Cards and fines',
    t12: 'Association offences',
    t13: 'Sanctions and appeals',
    t14: 'Representation',
  },
  points: {
    p1: 'Joining the association means accepting this code of conduct. Respecting it is a condition for remaining a member and taking part in matches.',
    p2: 'Respect, team spirit, fair play and friendliness guide the life of the group. No discrimination based on origin, religion, gender, sexual orientation, age, disability or skill level is tolerated.',
    p3: 'Every member pays their dues on time, under the plan they chose. Any expense made on the group’s behalf goes through the treasurer and is reimbursed only against a receipt.',
    p4: 'The association runs on two seasons: summer, from May 1 to October 30, and winter, from November 1 to April 30.',
    p5: 'Everyone arrives at the set time, ready to play. Repeated lateness costs a player their playing priority, in favour of those who are on time.',
    p6: 'A call-up to an official match or a derby is binding. Any absence must be justified at least 24 hours ahead; otherwise a financial penalty applies.',
    p7: 'Teams are made up to be balanced, with players taking turns. Each match has its captain, who leads the team but holds no disciplinary power.',
    p8: 'Shared equipment (balls, bibs, nets, first-aid kit…) is handled with care and put away after each session. Any loss or damage is reported right away.',
    p9: 'Forbidden on the field: violence, dangerous tackles, insults, provocation and any act that puts another player in danger.',
    p10: 'The referee’s decisions are final. Protesting a decision earns a yellow card, and an insult a red card.',
    p11: 'Two yellow cards received in two matches in a row count as a red card. Each red card carries a fine of CA$2.',
    p12: 'Offences against the association: unpaid dues, harming its image, misusing its funds or equipment, disclosing internal information, and disrespect towards its members or officers.',
    p13: 'A member called to account has 7 days to explain themselves. Sanctions range from a warning to exclusion, and any decision may be appealed within 15 days.',
    p14: 'No member speaks publicly or makes any outside commitment in the group’s name without the Board’s approval.',
  },
};
