import { isValidEmail, type AuthErrorKey } from './authErrors';

/** Counted on the password as typed, which is never trimmed. */
export const MIN_PASSWORD_LENGTH = 8;

/** The decimal digits of a typed number; they serve only the length tests. */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Sign-in accepts 10 or 11 digits, an 11-digit number starting with any digit. */
export function isSignInPhoneLength(text: string): boolean {
  const count = phoneDigits(text).length;
  return count === 10 || count === 11;
}

/** A Canadian number: 10 digits, or 11 beginning with the country code 1. */
export function isValidPhone(text: string): boolean {
  const digits = phoneDigits(text);
  return digits.length === 10 || (digits.length === 11 && digits.startsWith('1'));
}

export type SignInCheck =
  | { kind: 'email'; email: string }
  | { kind: 'phone'; phone: string }
  | { kind: 'refused'; key: Extract<AuthErrorKey, 'required' | 'invalidEmail' | 'invalidLogin'> };

/** Which way a sign-in goes: an identifier with "@" is an e-mail, any other a phone number. */
export function checkSignIn(identifier: string, password: string): SignInCheck {
  const trimmed = identifier.trim();
  if (trimmed === '' || password === '') return { kind: 'refused', key: 'required' };
  if (trimmed.includes('@')) {
    return isValidEmail(trimmed)
      ? { kind: 'email', email: trimmed }
      : { kind: 'refused', key: 'invalidEmail' };
  }
  return isSignInPhoneLength(trimmed)
    ? { kind: 'phone', phone: trimmed }
    : { kind: 'refused', key: 'invalidLogin' };
}

export interface SignUpForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  /** No sport can be asked for when none could be offered. */
  sportsOffered: boolean;
  sportId: string | null;
  ageConfirmed: boolean;
  privacyConsent: boolean;
}

export type SignUpFormError = Extract<
  AuthErrorKey,
  | 'required'
  | 'invalidEmail'
  | 'invalidPhone'
  | 'sportRequired'
  | 'passwordTooShort'
  | 'mustConfirmAge'
  | 'mustConsent'
>;

/** The fields each check of the sign-up form is about: its message goes when one of them changes. */
export const SIGN_UP_ERROR_FIELDS: Record<SignUpFormError, readonly (keyof SignUpForm)[]> = {
  required: ['firstName', 'lastName', 'email', 'phone', 'password'],
  invalidEmail: ['email'],
  invalidPhone: ['phone'],
  sportRequired: ['sportId'],
  passwordTooShort: ['password'],
  mustConfirmAge: ['ageConfirmed'],
  mustConsent: ['privacyConsent'],
};

/** The first failing check of the sign-up form, in the order the person reads the form; null when all pass. */
export function signUpFormError(form: SignUpForm): SignUpFormError | null {
  const blank = [form.firstName, form.lastName, form.email, form.phone].some(
    (text) => text.trim() === '',
  );
  if (blank || form.password === '') return 'required';
  if (!isValidEmail(form.email)) return 'invalidEmail';
  if (!isValidPhone(form.phone)) return 'invalidPhone';
  if (form.sportsOffered && form.sportId === null) return 'sportRequired';
  if (form.password.length < MIN_PASSWORD_LENGTH) return 'passwordTooShort';
  if (!form.ageConfirmed) return 'mustConfirmAge';
  if (!form.privacyConsent) return 'mustConsent';
  return null;
}

/** The account's sign-up data; every key is always sent. */
export interface SignUpProfileData {
  first_name: string;
  last_name: string;
  phone: string;
  sport_id: string | null;
  preferred_position: string | null;
  language: 'fr' | 'en';
  age_confirmed: true;
  privacy_consent: true;
}

export function signUpProfileData(
  form: Pick<SignUpForm, 'firstName' | 'lastName' | 'phone' | 'sportId'>,
  positionCode: string | null,
  language: 'fr' | 'en',
): SignUpProfileData {
  return {
    first_name: form.firstName.trim(),
    last_name: form.lastName.trim(),
    phone: form.phone.trim(),
    sport_id: form.sportId,
    preferred_position: positionCode,
    language,
    age_confirmed: true,
    privacy_consent: true,
  };
}
