/*
 * Checks the competition form's pure steps: the presets of each kind, the shifting of dates, and
 * the conversion into columns or an error key.
 */
import {
  competitionValues,
  newCompetitionForm,
  withKind,
  withStart,
} from './competitionForm';

/**
 * Months count from 0, so this is 10 January 2027; 14:30 shows whether a date shift keeps the
 * time.
 */
const now = new Date(2027, 0, 10, 14, 30);
const fresh = newCompetitionForm(now);
const named = { ...fresh, name: '  Ligue d’hiver ' };

// `hasFinal` is forced back to true after the preset, to prove that the conversion itself drops it
// for a challenge.
test('a challenge ends on its start day, sends no final and is accepted', () => {
  const challenge = withKind({ ...named, doubleRound: true }, 'challenge');
  expect(competitionValues({ ...challenge, hasFinal: true })).toEqual({
    values: expect.objectContaining({
      kind: 'challenge',
      name: 'Ligue d’hiver',
      starts_on: '2027-01-10',
      ends_on: '2027-01-10',
      double_round: true,
      has_final: false,
    }),
  });
});

test('a derby turns home-and-away off and ends three weeks on, the time kept', () => {
  const derby = withKind({ ...named, doubleRound: true, hasFinal: false }, 'derby');
  expect(derby).toMatchObject({ doubleRound: false, hasFinal: true });
  expect(derby.end).toEqual(new Date(2027, 0, 31, 14, 30));
});

test('pressing the selected championship again puts its end back to 60 days on', () => {
  const moved = { ...fresh, end: new Date(2027, 5, 1) };
  expect(withKind(moved, 'championship').end).toEqual(new Date(2027, 2, 11, 14, 30));
});

test('a later start drags the end; an earlier end is refused only on submission', () => {
  // The fresh end is 11 March: 1 July passes it and drags it along, while 12 January leaves it
  // alone.
  expect(withStart(fresh, new Date(2027, 6, 1)).end).toEqual(new Date(2027, 6, 1));
  expect(withStart(fresh, new Date(2027, 0, 12)).end).toEqual(fresh.end);
  expect(competitionValues({ ...named, end: new Date(2027, 0, 9, 23) })).toEqual({
    error: 'competitions.form.datesError',
  });
  expect(competitionValues({ ...fresh, name: '   ' })).toEqual({
    error: 'competitions.form.nameRequired',
  });
});
