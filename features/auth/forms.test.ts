/*
 * Cases for the checks both account forms run before anything is sent. Sign-in sorts one
 * identifier into e-mail, phone or refusal; sign-up reports a single key, so the order of its
 * checks matters as much as the checks themselves. The last test fixes the exact data a checked
 * form is turned into.
 */
import {
  checkSignIn,
  isValidPhone,
  signUpFormError,
  signUpProfileData,
  type SignUpForm,
} from './forms';

describe('checkSignIn', () => {
  // Blank fields are refused before the identifier is looked at, then an "@" alone decides the
  // branch. So "ana@club" is a bad e-mail, while "ana", with no digits at all, is a bad login, as
  // are numbers of 9 and 12 digits.
  test.each<[string, string, ReturnType<typeof checkSignIn>]>([
    ['  Ana@Club.ca ', 'secret', { kind: 'email', email: 'Ana@Club.ca' }],
    [' (514) 555-1234 ', 'secret', { kind: 'phone', phone: '(514) 555-1234' }],
    ['+1 514 555 1234', 'secret', { kind: 'phone', phone: '+1 514 555 1234' }],
    // Unlike at sign-up, an 11-digit number may start with any digit here.
    ['25145551234', 'secret', { kind: 'phone', phone: '25145551234' }],
    ['514555123', 'secret', { kind: 'refused', key: 'invalidLogin' }],
    ['514555123456', 'secret', { kind: 'refused', key: 'invalidLogin' }],
    ['ana', 'secret', { kind: 'refused', key: 'invalidLogin' }],
    ['ana@club', 'secret', { kind: 'refused', key: 'invalidEmail' }],
    ['   ', 'secret', { kind: 'refused', key: 'required' }],
    ['ana@club.ca', '', { kind: 'refused', key: 'required' }],
    // A password of blanks counts as filled.
    ['ana@club.ca', '   ', { kind: 'email', email: 'ana@club.ca' }],
  ])('%j with %j', (identifier, password, expected) => {
    expect(checkSignIn(identifier, password)).toEqual(expected);
  });
});

// Punctuation is dropped before counting: "+1 (514) 555-1234" leaves 11 digits starting with 1 and
// passes, while 25145551234 also has 11 but starts with 2.
test.each<[string, boolean]>([
  ['5145551234', true],
  ['(514) 555-1234', true],
  ['+1 (514) 555-1234', true],
  ['25145551234', false],
  ['514555123', false],
  ['514555123456', false],
])('isValidPhone(%j) is %s', (text, valid) => {
  expect(isValidPhone(text)).toBe(valid);
});

describe('signUpFormError, the first failing check wins', () => {
  // This form passes each check, so a row below fails only through the fields it overrides.
  const good: SignUpForm = {
    firstName: 'Ana',
    lastName: 'Tremblay',
    email: 'ana@club.ca',
    phone: '514 555 1234',
    password: '12345678',
    sportsOffered: true,
    sportId: 's1',
    ageConfirmed: true,
    privacyConsent: true,
  };
  // Several rows break two neighbouring checks at once and expect the earlier key, which pins the
  // order. For example, a bad phone with no sport must give "invalidPhone". A new check needs such
  // a row on each side of it.
  test.each<[string, Partial<SignUpForm>, ReturnType<typeof signUpFormError>]>([
    ['a good form', {}, null],
    [
      'blank first name and everything else wrong',
      {
        firstName: ' ',
        email: 'x',
        phone: '1',
        sportId: null,
        password: 'short',
        ageConfirmed: false,
        privacyConsent: false,
      },
      'required',
    ],
    ['empty password', { password: '' }, 'required'],
    ['bad e-mail and short password', { email: 'ana@club', password: 'short' }, 'invalidEmail'],
    ['bad phone and no sport', { phone: '25145551234', sportId: null }, 'invalidPhone'],
    ['no sport and short password', { sportId: null, password: '1234567' }, 'sportRequired'],
    ['no sport while none was offered', { sportsOffered: false, sportId: null }, null],
    [
      'short password and both boxes unticked',
      { password: '1234567', ageConfirmed: false, privacyConsent: false },
      'passwordTooShort',
    ],
    ['both boxes unticked', { ageConfirmed: false, privacyConsent: false }, 'mustConfirmAge'],
    ['privacy unticked', { privacyConsent: false }, 'mustConsent'],
    ['a password of eight blanks', { password: '        ' }, null],
  ])('%s', (_case, change, expected) => {
    expect(signUpFormError({ ...good, ...change })).toBe(expected);
  });
});

// toEqual overlooks keys that are undefined but not keys that are null, so sport_id and
// preferred_position must really be present as null.
test('the sign-up data holds every key, trimmed, with the number as typed', () => {
  expect(
    signUpProfileData(
      { firstName: ' Ana ', lastName: ' Tremblay', phone: ' +1 (514) 555-1234 ', sportId: null },
      null,
      'en',
    ),
  ).toEqual({
    first_name: 'Ana',
    last_name: 'Tremblay',
    phone: '+1 (514) 555-1234',
    sport_id: null,
    preferred_position: null,
    language: 'en',
    age_confirmed: true,
    privacy_consent: true,
  });
});
