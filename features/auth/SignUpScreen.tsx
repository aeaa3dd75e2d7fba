/*
 * Collects a new person's details, creates the account and, when the backend wants the address
 * confirmed, swaps the form for a view that says so. The sports load with the screen and the
 * positions follow the chosen sport. The same form object feeds the checks and the error message,
 * so a message can go when a field it concerns changes. Submitting runs the local checks, then
 * asks whether the phone is free, then creates the account; each step can stop the ones after it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { router } from 'expo-router';
import { goBackOr } from '@/components/BackControl';
import { AuthScreen } from '@/components/AuthScreen';
import { Checkbox } from '@/components/Checkbox';
import { Dropdown } from '@/components/Dropdown';
import { LinkButton } from '@/components/LinkButton';
import { PrimaryButton } from '@/components/PrimaryButton';
import { FormError, FormField, FormText, FormTitle, useFormError } from '@/components/Form';
import { Icons } from '@/components/icons';
import {
  LANGUAGE_LABELS,
  SUPPORTED_LANGUAGES,
  isSupportedLanguage,
  setAppLanguage,
  type Language,
} from '@/core/i18n';
import { positionLabel } from '@/core/sportPositions';
import { EMAIL_MAX, PASSWORD_MAX, PERSON_NAME_MAX, PHONE_MAX } from '@/core/textLimits';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { loadSignUpPositions, phoneAvailable, signUp, type SignUpOutcome } from './api';
import { loadSports, type Sport } from '@/features/sports/api';
import { sportName } from '@/features/sports/names';
import { authErrorKey, authErrorText, type AuthErrorKey } from './authErrors';
import { SIGN_UP_ERROR_FIELDS, signUpFormError, signUpProfileData, type SignUpForm } from './forms';
import { formStyles } from './parts';
import { useSingleFlight } from '@/core/useSingleFlight';

export function SignUpScreen() {
  const { t, i18n } = useTranslation();
  // Narrows the i18n language, which is a plain string, to a supported one. Anything else falls
  // back to French, both for the labels and for the language sent with the account.
  const language: Language = isSupportedLanguage(i18n.language) ? i18n.language : 'fr';

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [ageConfirmed, setAgeConfirmed] = useState(false);
  const [privacyConsent, setPrivacyConsent] = useState(false);
  // Null while the form shows. Once set, it holds the address the account was requested with and
  // switches the screen to the confirmation view.
  const [confirmationEmail, setConfirmationEmail] = useState<string | null>(null);
  const [sportId, setSportId] = useState<string | null>(null);
  // Means something only together with the chosen sport, so the two change together in
  // chooseSport.
  const [positionCode, setPositionCode] = useState<string | null>(null);
  const flight = useSingleFlight();
  // A failed load counts as an empty list, and so does the time before the answer. The drop-down
  // is then left out and the form can still be sent.
  const sports =
    useFocusedLoad(() => loadSports().catch((): Sport[] => []), [], { trigger: 'mount' }).data ??
    [];
  // Keyed by the chosen sport: the positions of an earlier choice that answer late are dropped.
  const positions =
    useFocusedLoad(async () => (sportId ? loadSignUpPositions(sportId) : []), [sportId], {
      trigger: 'mount',
    }).data ?? [];

  // Rebuilt at each draw from the current state, with the text as typed. sportsOffered tells the
  // checks whether a sport can be asked for: with no list on screen, a null sportId must not block
  // the sign-up.
  const form: SignUpForm = {
    firstName,
    lastName,
    email,
    phone,
    password,
    sportsOffered: sports.length > 0,
    sportId,
    ageConfirmed,
    privacyConsent,
  };
  const error = useFormError<SignUpForm, AuthErrorKey>(form);

  // Positions belong to one sport, so the earlier choice is dropped at once instead of when the
  // new list arrives. Picking the same sport again clears it too.
  function chooseSport(id: string) {
    setSportId(id);
    setPositionCode(null);
  }

  async function handleSignUp() {
    // Leaves the form untouched while a request is running. The guard itself is taken further
    // down, after the checks.
    if (flight.isRunning()) return;
    error.clear();
    // One refusal at a time: the person sees the first failing check, and the next one at the
    // following submit.
    const refusal = signUpFormError(form);
    if (refusal) {
      // Names the fields behind the refusal, so that editing one of them removes the message and
      // editing another does not.
      error.show(refusal, SIGN_UP_ERROR_FIELDS[refusal]);
      return;
    }
    // From here on, each way out has to pass through the finally block below.
    if (!flight.begin()) return;
    // Kept in a constant so that the request and the confirmation view name the same address, even
    // if the field is edited while the call runs.
    const trimmedEmail = email.trim();
    // The position is sent only while it is one of the listed positions of the sport sent.
    const position = positions.some((p) => p.code === positionCode) ? positionCode : null;
    // Built before the first await from the values of this submit; edits made during the calls do
    // not reach it.
    const data = signUpProfileData({ firstName, lastName, phone, sportId }, position, language);
    let outcome: SignUpOutcome;
    try {
      // Only an explicit false stops the sign-up; any other answer goes on to the account request.
      // The phone comes from the built data, so the number checked is the number sent.
      if ((await phoneAvailable(data.phone)) === false) {
        error.show('phoneUsed');
        // Leaves before the account is requested; the finally block still frees the guard.
        return;
      }
      outcome = await signUp(trimmedEmail, password, data);
    } finally {
      // Also runs when a call throws, so the button does not stay busy.
      flight.end();
    }
    // The outcomes are told apart by kind. The two refusals are shown without fields, so they stay
    // until the next submit, while 'confirm' replaces the form.
    if (outcome.kind === 'error') error.show(authErrorKey(outcome.error));
    else if (outcome.kind === 'exists') error.show('userExists');
    else if (outcome.kind === 'confirm') setConfirmationEmail(trimmedEmail);
    // Signed in: the new session swaps the screens.
  }

  // This early return has to stay below the hooks above, as React needs them called in the same
  // order at each draw.
  if (confirmationEmail !== null) {
    return (
      <View style={styles.root} testID="sign-up-screen">
        <AuthScreen logoAlt={t('welcome.logoAlt')}>
          <View testID="sign-up-check-email" style={styles.stack}>
            <FormTitle>{t('auth.checkEmailTitle')}</FormTitle>
            <FormText>{t('auth.checkEmailBody', { email: confirmationEmail })}</FormText>
            <PrimaryButton
              label={t('auth.goToSignIn')}
              onPress={() => router.replace('/sign-in')}
              testID="sign-up-go-to-sign-in"
            />
          </View>
        </AuthScreen>
      </View>
    );
  }

  // Drops the promise on purpose, since a press handler has no use for it.
  const submit = () => void handleSignUp();

  return (
    <View style={styles.root} testID="sign-up-screen">
      <AuthScreen logoAlt={t('welcome.logoAlt')}>
        <FormTitle>{t('auth.signUpTitle')}</FormTitle>
        <FormText>{t('auth.signUpSubtitle')}</FormText>
        <FormField
          icon={Icons.person}
          label={t('auth.firstName')}
          value={firstName}
          onChangeText={setFirstName}
          maxLength={PERSON_NAME_MAX}
          autoComplete="given-name"
          textContentType="givenName"
          testID="sign-up-first-name"
        />
        <FormField
          icon={Icons.person}
          label={t('auth.lastName')}
          value={lastName}
          onChangeText={setLastName}
          maxLength={PERSON_NAME_MAX}
          autoComplete="family-name"
          textContentType="familyName"
          testID="sign-up-last-name"
        />
        <FormField
          icon={Icons.mail}
          label={t('auth.email')}
          value={email}
          onChangeText={setEmail}
          maxLength={EMAIL_MAX}
          autoCapitalize="none"
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          testID="sign-up-email"
        />
        <FormField
          icon={Icons.call}
          label={t('auth.phoneRequired')}
          hint={t('auth.phonePrivacy')}
          value={phone}
          onChangeText={setPhone}
          maxLength={PHONE_MAX}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          testID="sign-up-phone"
        />
        {sports.length > 0 && (
          <Dropdown
            icon={Icons.sportsCourt}
            placeholder={t('auth.sportPlaceholder')}
            options={sports.map((sport) => ({
              value: sport.id,
              label: sportName(sport, language),
            }))}
            value={sportId}
            onChange={chooseSport}
            testID="sign-up-sport"
          />
        )}
        {positions.length > 0 && (
          <Dropdown
            icon={Icons.directionsRun}
            placeholder={t('auth.positionPlaceholder')}
            options={positions.map((position) => ({
              value: position.code,
              label: positionLabel(position, language),
            }))}
            value={positionCode}
            onChange={setPositionCode}
            testID="sign-up-position"
          />
        )}
        <FormField
          icon={Icons.lock}
          isPassword
          label={t('auth.passwordHint')}
          value={password}
          onChangeText={setPassword}
          maxLength={PASSWORD_MAX}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          testID="sign-up-password"
        />
        <View style={styles.languages}>
          <Text style={styles.label}>{t('auth.language')}</Text>
          <View style={styles.languageRow} role="radiogroup">
            {SUPPORTED_LANGUAGES.map((code) => (
              <Pressable
                key={code}
                role="radio"
                accessibilityLabel={LANGUAGE_LABELS[code]}
                aria-checked={code === language}
                aria-selected={code === language}
                onPress={() => void setAppLanguage(code)}
                style={[styles.languageChip, code === language && styles.languageChipOn]}
                testID={`sign-up-language-${code}`}
              >
                <Text style={[styles.languageText, code === language && styles.languageTextOn]}>
                  {LANGUAGE_LABELS[code]}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        <Checkbox checked={ageConfirmed} onChange={setAgeConfirmed} testID="sign-up-age">
          {t('auth.ageConfirm')}
        </Checkbox>
        <Checkbox checked={privacyConsent} onChange={setPrivacyConsent} testID="sign-up-privacy">
          {t('auth.privacyConsent')}
        </Checkbox>
        <FormError text={error.message ? t(authErrorText(error.message)) : null} />
        <PrimaryButton
          label={t('auth.signUp')}
          onPress={submit}
          loading={flight.busy}
          testID="sign-up-submit"
        />
        <View style={formStyles.footer}>
          <Text style={formStyles.footerText}>{t('auth.haveAccount')}</Text>
          <LinkButton
            label={t('auth.signIn')}
            onPress={() => goBackOr('/sign-in')}
            testID="sign-up-sign-in"
          />
        </View>
      </AuthScreen>
    </View>
  );
}

/**
 * The selected language chip swaps the two brand colours. Its extra styles come second in the
 * style arrays, where later entries win; for the other chips that entry is false and React Native
 * ignores it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  stack: { gap: Spacing.three },
  languages: { gap: Spacing.two },
  label: { color: Brand.ink, fontSize: 15, fontWeight: '700' },
  languageRow: { flexDirection: 'row', gap: Spacing.two },
  languageChip: {
    paddingVertical: Spacing.two,
    paddingHorizontal: Spacing.three,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Brand.royal,
    backgroundColor: Brand.white,
  },
  languageChipOn: { backgroundColor: Brand.royal },
  languageText: { color: Brand.royal, fontSize: 15, fontWeight: '700' },
  languageTextOn: { color: Brand.white },
});
