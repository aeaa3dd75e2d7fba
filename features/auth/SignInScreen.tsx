/*
 * Signs a person in with one field that takes either an e-mail address or a phone number. The
 * typed text is checked first, and the kind of the result picks the e-mail or the phone call; both
 * answers are then brought down to one error key or null. Nothing here navigates on success. The
 * guard keeps the button and the keyboard key from starting two requests at once.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { router } from 'expo-router';
import { AuthScreen } from '@/components/AuthScreen';
import { LinkButton } from '@/components/LinkButton';
import { PrimaryButton } from '@/components/PrimaryButton';
import { FormError, FormField, FormTitle, useFormError } from '@/components/Form';
import { Icons } from '@/components/icons';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { EMAIL_MAX, PASSWORD_MAX } from '@/core/textLimits';
import { signInWithEmail, signInWithPhone } from './api';
import { authErrorKey, authErrorText, type AuthErrorKey } from './authErrors';
import { checkSignIn } from './forms';
import { formStyles } from './parts';
import { useSingleFlight } from '@/core/useSingleFlight';

/**
 * The list exists at run time for the check below, and the type is derived from it, so a role
 * added here is accepted in both places. Its title also needs a text under welcome.roles.
 */
export const SIGN_IN_ROLES = ['superAdmin', 'admin', 'member'] as const;
export type SignInRole = (typeof SIGN_IN_ROLES)[number];

/**
 * Narrows a value of any type: 'admin' passes, while 'owner', undefined or an array does not. The
 * cast is there because includes on the literal tuple would accept only its own members as
 * argument.
 */
export function isSignInRole(value: unknown): value is SignInRole {
  return typeof value === 'string' && (SIGN_IN_ROLES as readonly string[]).includes(value);
}

/** The role only chooses the title; the sign-in is the same for everyone. */
export function SignInScreen({ role }: { role?: unknown }) {
  const { t } = useTranslation();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const error = useFormError<{ identifier: string; password: string }, AuthErrorKey>({
    identifier,
    password,
  });
  const flight = useSingleFlight();

  // Success changes the session, and the navigator swaps to the signed-in screens by itself.
  async function handleSignIn() {
    // A repeated tap stops here, before it could clear anything or run the checks again.
    if (flight.isRunning()) return;
    error.clear();
    const check = checkSignIn(identifier, password);
    if (check.kind === 'refused') {
      // The fields named are those whose change removes the message. When something is missing
      // either field may be the one to fill in; the other refusals concern the identifier alone.
      error.show(check.key, check.key === 'required' ? ['identifier', 'password'] : ['identifier']);
      return;
    }
    // Taken after the checks, so a refused form never holds the guard.
    if (!flight.begin()) return;
    let failure: AuthErrorKey | null;
    try {
      // The calls use the value carried by the check, not the raw field; the password goes as
      // typed.
      if (check.kind === 'email') {
        const refusal = await signInWithEmail(check.email, password);
        // The e-mail call answers with an error to translate into a key, or with nothing on
        // success.
        failure = refusal ? authErrorKey(refusal) : null;
      } else {
        const result = await signInWithPhone(check.phone, password);
        // The phone call already answers with a key, or with 'ok'.
        failure = result === 'ok' ? null : result;
      }
    } finally {
      // Released on a throw too, so the form can be sent again.
      flight.end();
    }
    // Shown without fields, so it stays while the person types and goes at the next try.
    if (failure) error.show(failure);
  }

  // Shared by the button and the password field's submit key; void marks the promise as
  // deliberately not awaited.
  const submit = () => void handleSignIn();

  return (
    <View style={styles.root} testID="sign-in-screen">
      <AuthScreen logoAlt={t('welcome.logoAlt')}>
        {isSignInRole(role) && (
          <FormTitle>
            {t('auth.signInAs', { role: t(runtimeKey('welcome.roles.<role>', role)) })}
          </FormTitle>
        )}
        <FormField
          icon={Icons.mail}
          label={t('auth.emailOrPhone')}
          value={identifier}
          onChangeText={setIdentifier}
          maxLength={EMAIL_MAX}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          testID="sign-in-identifier"
        />
        <FormField
          icon={Icons.lock}
          isPassword
          label={t('auth.password')}
          value={password}
          onChangeText={setPassword}
          maxLength={PASSWORD_MAX}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={submit}
          testID="sign-in-password"
        />
        <View style={formStyles.endRow}>
          <LinkButton
            label={t('auth.forgotPassword')}
            onPress={() => router.push('/forgot-password')}
            testID="sign-in-forgot"
          />
        </View>
        <FormError text={error.message ? t(authErrorText(error.message)) : null} />
        <PrimaryButton
          label={t('auth.signIn')}
          onPress={submit}
          loading={flight.busy}
          testID="sign-in-submit"
        />
        <View style={formStyles.footer}>
          <Text style={formStyles.footerText}>{t('auth.noAccount')}</Text>
          <LinkButton
            label={t('auth.createAccount')}
            onPress={() => router.push('/sign-up')}
            testID="sign-in-create"
          />
        </View>
      </AuthScreen>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
