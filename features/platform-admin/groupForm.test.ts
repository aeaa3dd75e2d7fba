/*
 * Checks the small helpers behind group administration: tile routes, names, counts, the group form
 * and the parameters of a group request. Most tests are tables run by test.each, with the input
 * beside the expected result, so a new case is usually one more row. The helpers get plain values
 * shaped like backend rows or errors.
 */
import {
  countWaiting,
  memberCount,
  submitParams,
  type EditedGroup,
} from '@/features/platform-admin/api';
import {
  EMPTY_GROUP_FORM,
  PROVINCES,
  groupFormProblem,
  groupValues,
  mergeEditedGroup,
  type GroupForm,
} from '@/features/platform-admin/groupForm';
import {
  isAlreadyReviewed,
  requestPlace,
  submitErrorKey,
} from '@/features/platform-admin/requests';
import { personName } from '@/core/names';
import { sportName } from '@/features/sports/names';
import { tileRoute } from '@/features/platform-admin/dashboardTiles';

const HOCKEY = { name_fr: 'Hockey sur glace', name_en: 'Ice hockey' };

// The last row is no tile key at all; it pins the default branch.
test.each([
  ['createGroup', '/create-group'],
  ['addSport', '/sports-admin'],
  ['manageAdmins', '/manage-admins'],
  ['permissions', '/permissions'],
  ['anything else', '/permissions'],
])('the %s tile opens %s', (key, route) => {
  expect(tileRoute(key)).toBe(route);
});

test('thirteen provinces, Québec first', () => {
  expect(PROVINCES).toHaveLength(13);
  expect(PROVINCES[0]).toBe('QC');
});

// A language without a stored name of its own, here German, reads the French one, and a missing
// sport gives an empty text.
test.each([
  [HOCKEY, 'en', 'Ice hockey'],
  [HOCKEY, 'fr', 'Hockey sur glace'],
  [HOCKEY, 'de', 'Hockey sur glace'],
  [null, 'en', ''],
])('sport name of %j in %s', (sport, language, name) => {
  expect(sportName(sport, language)).toBe(name);
});

// A missing or empty half leaves no stray space behind.
test.each([
  [{ first_name: 'Ana', last_name: 'Roy' }, 'Ana Roy'],
  [{ first_name: 'Ana', last_name: null }, 'Ana'],
  [{ first_name: '', last_name: 'Roy' }, 'Roy'],
  [{ first_name: null, last_name: null }, ''],
  [null, ''],
])('person name of %j', (person, name) => {
  expect(personName(person)).toBe(name);
});

test.each([
  [[{ count: 3 }], 3],
  [[], 0],
  [null, 0],
])('member count of %j', (embedded, count) => {
  expect(memberCount(embedded)).toBe(count);
});

// The dot separates sport from place and the comma city from province; an absent part takes its
// separator with it.
test.each([
  [{ sports: HOCKEY, city: 'Laval', province: 'QC' }, 'Ice hockey · Laval, QC'],
  [{ sports: HOCKEY, city: null, province: 'QC' }, 'Ice hockey · QC'],
  [{ sports: null, city: 'Laval', province: null }, 'Laval'],
  [{ sports: null, city: null, province: null }, ''],
])('request line of %j', (request, line) => {
  expect(requestPlace(request, 'en')).toBe(line);
});

// The first message carries a prefix before the code, so the code has to be found inside the text
// rather than compared with the whole of it.
test.each([
  [{ message: 'P0001: too_many_requests' }, 'groupRequests.tooMany'],
  [{ message: 'sport_not_found' }, 'groupRequests.error'],
  [new Error('TypeError: fetch failed'), 'groupRequests.error'],
  [null, 'groupRequests.error'],
])('sending failed with %j', (error, key) => {
  expect(submitErrorKey(error)).toBe(key);
});

// The error may be an object with a message, a bare string or nothing.
test.each([
  [{ message: 'already_reviewed' }, true],
  [{ message: 'not_allowed' }, false],
  ['already_reviewed', true],
  [undefined, false],
])('already reviewed: %j', (error, already) => {
  expect(isAlreadyReviewed(error)).toBe(already);
});

// In the second case the null and the absent held_at both count as waiting and the dated one does
// not, hence 2 of 3.
test.each([
  [[], 0],
  [[{ held_at: null }, { held_at: '2026-01-01T10:00:00Z' }, {}], 2],
  [[{ held_at: '2026-01-01T10:00:00Z' }], 0],
  [{ id: 'not a list' }, 0],
  [null, 0],
])('waiting join requests in %j', (rows, count) => {
  expect(countWaiting(rows)).toBe(count);
});

describe('the edited group over the form', () => {
  const row: EditedGroup = {
    name: 'Les Aigles',
    sport_id: 'sport-1',
    city: 'Laval',
    province: 'ON',
    description: 'Le mardi',
    default_language: 'en',
    is_active: false,
  };
  // NB is neither the row's ON nor the default QC, and en is not the default fr, so a fallback
  // result shows that the form's current value was kept.
  const typed: GroupForm = {
    ...EMPTY_GROUP_FORM,
    name: 'typed',
    sportId: 'pressed',
    province: 'NB',
    language: 'en',
  };

  test('takes every value the form offers, a pressed chip included', () => {
    expect(mergeEditedGroup(typed, row)).toEqual({
      name: 'Les Aigles',
      sportId: 'sport-1',
      city: 'Laval',
      province: 'ON',
      description: 'Le mardi',
      language: 'en',
      active: false,
    });
  });

  // Two kinds of fallback: an unusable province or language keeps what the form holds, whereas a
  // null city, description or sport overwrites it with the form's empty value, even the sport
  // already pressed.
  test.each([
    ['a province outside the list', { province: 'XX' }, { province: 'NB' }],
    ['no province', { province: null }, { province: 'NB' }],
    ['a language outside the two', { default_language: 'es' }, { language: 'en' }],
    ['no language', { default_language: null }, { language: 'en' }],
    ['no city', { city: null }, { city: '' }],
    ['no description', { description: null }, { description: '' }],
    ['no sport', { sport_id: null }, { sportId: null }],
  ])('%s', (_case, change, expected) => {
    expect(mergeEditedGroup(typed, { ...row, ...change })).toMatchObject(expected);
  });

  // "Québec" is the province's name and not a listed code, so it counts as unknown.
  test('from the defaults, an unknown province and language read QC and fr', () => {
    const merged = mergeEditedGroup(EMPTY_GROUP_FORM, {
      ...row,
      province: 'Québec',
      default_language: null,
    });
    expect(merged).toMatchObject({ province: 'QC', language: 'fr' });
  });
});

describe('checking and writing the form', () => {
  // The spaces around name and city are deliberate, for the trimming checked below; province and
  // language stay at their defaults.
  const filled: GroupForm = {
    ...EMPTY_GROUP_FORM,
    name: ' Les Aigles ',
    city: ' Laval ',
    sportId: 's',
  };

  // The untouched form lacks name, city and sport alike, yet reports the name, which pins that
  // check as the first. A missing sport gets the general error key.
  test.each([
    ['nothing typed', { ...EMPTY_GROUP_FORM }, 'groupForm.nameRequired'],
    ['a name of spaces', { ...filled, name: '   ' }, 'groupForm.nameRequired'],
    ['no city', { ...filled, city: ' ' }, 'groupForm.cityRequired'],
    ['no sport', { ...filled, sportId: null }, 'groupForm.error'],
    ['name, city and sport', filled, null],
  ])('%s', (_case, form, problem) => {
    expect(groupFormProblem(form)).toBe(problem);
  });

  test('trims, and writes a blank description as null', () => {
    expect(groupValues({ ...filled, description: '   ' })).toEqual({
      name: 'Les Aigles',
      sport_id: 's',
      city: 'Laval',
      province: 'QC',
      description: null,
      default_language: 'fr',
    });
    expect(groupValues({ ...filled, description: ' Le mardi ' }).description).toBe('Le mardi');
  });
});

// Traced through submitParams: ' on ' is trimmed and upper-cased to ON, an empty province becomes
// QC, and a city of spaces trims to '' so its key is not added. The last case shows that the
// province is not compared with the list: xyz passes as XYZ.
test.each([
  [
    'everything typed',
    { name: ' Les Aigles ', sportId: 's', city: ' Laval ', province: ' on ', message: ' Merci ' },
    {
      p_name: 'Les Aigles',
      p_sport_id: 's',
      p_city: 'Laval',
      p_province: 'ON',
      p_message: 'Merci',
    },
  ],
  [
    'blanks left out, QC by default',
    { name: 'Aigles', sportId: 's', city: '  ', province: '', message: ' ' },
    { p_name: 'Aigles', p_sport_id: 's', p_province: 'QC' },
  ],
  [
    'any short text as province',
    { name: 'Aigles', sportId: 's', city: '', province: 'xyz', message: '' },
    { p_name: 'Aigles', p_sport_id: 's', p_province: 'XYZ' },
  ],
])('request parameters: %s', (_case, draft, params) => {
  expect(submitParams(draft)).toEqual(params);
});
