/*
 * Gets a person who forgot the password back in, in two stages held by one component. The e-mail
 * stage asks the backend for a code and moves on once it is accepted; the code stage verifies the
 * code first and saves the new password after it. The typed address stays in state across both
 * stages, because verifying and resending still need it. Refusals turn into error keys and then
 * into translated text, shown in the form, except a failed save, which is shown in an alert.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { router } from 'expo-router';
import { AuthScreen } from '@/components/AuthScreen';
import { LinkButton } from '@/components/LinkButton';
import { PrimaryButton } from '@/components/PrimaryButton';
import { FormError, FormField, FormText, FormTitle, useFormError } from '@/components/Form';
import { Icons } from '@/components/icons';
import { alert } from '@/components/confirm';
import { EMAIL_MAX, PASSWORD_MAX, RECOVERY_CODE_MAX } from '@/core/textLimits';
import { sendRecoveryCode, updatePassword, verifyRecoveryCode } from './api';
import { authErrorKey, authErrorText, isValidEmail, type AuthErrorKey } from './authErrors';
import { MIN_PASSWORD_LENGTH } from './forms';
import { formStyles } from './parts';
import { useSingleFlight } from '@/core/useSingleFlight';

/**
 * Which half of the form is drawn. Only an accepted send moves it to 'code', and only choosing
 * another e-mail moves it back.
 */
export type ResetStage = 'email' | 'code';

/** The typed code without any white space. */
export function recoveryCode(text: string): string {
  // The match is global and covers tabs and line breaks too, so a pasted "123 456" becomes
  // "123456" and a code of blanks only becomes ''.
  return text.replace(/\s/g, '');
}

export function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const [stage, setStage] = useState<ResetStage>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const error = useFormError<{ email: string; code: string; newPassword: string }, AuthErrorKey>({
    email,
    code,
    newPassword,
  });
  // One call at a time across the screen: sending, resending and saving share the guard.
  const flight = useSingleFlight();

  // Serves the first send and the resend link alike. On a resend the stage is already 'code', so
  // success changes nothing on screen and the fields keep their text.
  async function handleSendCode() {
    // Comes before the clear, so a tap during a running call leaves the form as it is.
    if (flight.isRunning()) return;
    error.clear();
    if (!isValidEmail(email)) {
      error.show('invalidEmail', ['email']);
      return;
    }
    // The guard is taken only after the checks pass; a refused check returns without having to
    // release it.
    if (!flight.begin()) return;
    let refusal: unknown;
    try {
      refusal = await sendRecoveryCode(email.trim());
    } finally {
      // Runs on a throw as well; without it the guard would stay taken and block later sends and
      // saves.
      flight.end();
    }
    // No field is named here, unlike the check above, since the refusal came from the backend and
    // not from a rule on the typed text.
    if (refusal) error.show(authErrorKey(refusal));
    else setStage('code');
  }

  // A good code signs the person in: the screens swap at once, and the outcome alert shows
  // over whatever is then in front.
  async function handleSavePassword() {
    if (flight.isRunning()) return;
    error.clear();
    const token = recoveryCode(code);
    // Tested after the blanks are removed, so a code of "   " counts as missing and no request is
    // made.
    if (token === '') {
      error.show('codeRequired', ['code']);
      return;
    }
    // The password is measured and later sent exactly as typed; blanks in it count.
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      error.show('passwordTooShort', ['newPassword']);
      return;
    }
    if (!flight.begin()) return;
    let saveRefusal: unknown;
    try {
      // This must come before the update: the good code opens the session under which the password
      // is changed. The address is trimmed as it was for sending, so both calls name the same one.
      const codeRefusal = await verifyRecoveryCode(email.trim(), token);
      if (codeRefusal) {
        const key = authErrorKey(codeRefusal);
        // An unrecognised refusal at this step is shown as a bad code; a recognised one keeps its
        // own text.
        error.show(key === 'generic' ? 'codeInvalid' : key);
        // The finally block still releases the guard on this way out, and the password is not
        // touched.
        return;
      }
      saveRefusal = await updatePassword(newPassword);
    } finally {
      flight.end();
    }
    // Reached only after the code was accepted, when this form may already be gone, so neither
    // outcome is written into it.
    if (saveRefusal) {
      const key = authErrorKey(saveRefusal);
      alert({
        title: t('auth.forgotTitle'),
        message: t(authErrorText(key === 'generic' ? 'passwordNotSaved' : key)),
      });
    } else {
      alert({ title: t('auth.forgotTitle'), message: t('auth.passwordChanged') });
    }
  }

  // The address stays in its field for correction. The code is dropped because it belonged to the
  // earlier address; the new password stays typed.
  function chooseOtherEmail() {
    error.clear();
    setCode('');
    setStage('email');
  }

  const sendCode = () => void handleSendCode();
  const savePassword = () => void handleSavePassword();
  // Worked out once, as both stages draw it. Null stands for no error.
  const errorText = error.message ? t(authErrorText(error.message)) : null;

  return (
    <View style={styles.root} testID="forgot-password-screen">
      <AuthScreen logoAlt={t('welcome.logoAlt')}>
        <FormTitle>{t('auth.forgotTitle')}</FormTitle>
        {stage === 'email' ? (
          <>
            <FormText>{t('auth.forgotSubtitle')}</FormText>
            <FormField
              icon={Icons.mail}
              label={t('auth.email')}
              value={email}
              onChangeText={setEmail}
              maxLength={EMAIL_MAX}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="send"
              onSubmitEditing={sendCode}
              testID="reset-email"
            />
            <FormError text={errorText} />
            <PrimaryButton
              label={t('auth.sendCode')}
              onPress={sendCode}
              loading={flight.busy}
              testID="reset-send"
            />
          </>
        ) : (
          <>
            <FormText>{t('auth.codeSentTo', { email: email.trim() })}</FormText>
            <FormField
              icon={Icons.pin}
              label={t('auth.code')}
              value={code}
              onChangeText={setCode}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              maxLength={RECOVERY_CODE_MAX}
              testID="reset-code"
            />
            <FormField
              icon={Icons.lock}
              isPassword
              label={t('auth.newPassword')}
              value={newPassword}
              onChangeText={setNewPassword}
              maxLength={PASSWORD_MAX}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              returnKeyType="done"
              onSubmitEditing={savePassword}
              testID="reset-new-password"
            />
            <FormError text={errorText} />
            <PrimaryButton
              label={t('auth.savePassword')}
              onPress={savePassword}
              loading={flight.busy}
              testID="reset-save"
            />
            <View style={formStyles.centred}>
              <LinkButton label={t('auth.resendCode')} onPress={sendCode} testID="reset-resend" />
            </View>
            <View style={formStyles.centred}>
              <LinkButton
                label={t('auth.otherEmail')}
                onPress={chooseOtherEmail}
                testID="reset-other-email"
              />
            </View>
          </>
        )}
        <View style={formStyles.centred}>
          <LinkButton label={t('auth.back')} onPress={() => router.back()} testID="reset-back" />
        </View>
      </AuthScreen>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
