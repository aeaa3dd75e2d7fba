/*
 * Lets a person type an invitation code and exchanges it for membership of a group. The field
 * keeps the text as typed, in upper case; on submit it is normalised, and an empty result stops
 * there. Otherwise the backend is called under a guard that lets one call run at a time. A
 * returned group id leads to navigation, while a failure is turned into one of the message keys
 * and shown below the field.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { router } from 'expo-router';
import { goBackOr } from '@/components/BackControl';
import { useTranslation } from 'react-i18next';
import { AuthScreen } from '@/components/AuthScreen';
import { LinkButton } from '@/components/LinkButton';
import { PrimaryButton } from '@/components/PrimaryButton';
import { errorKey } from '@/core/errors';
import { FormError, FormText, FormTitle, FormField, useFormError } from '@/components/Form';
import { useSingleFlight } from '@/core/useSingleFlight';
import { joinGroupWithCode } from '@/features/join/api';
import { JOIN_CODE_MAX } from '@/core/textLimits';
import { normaliseJoinCode } from '@/features/join/joinCode';
import { Icons } from '@/components/icons';

/**
 * These are translation keys as well: the message held by the form error is passed straight to
 * t().
 */
type JoinErrorKey = 'join.required' | 'join.invalid' | 'join.error';

/** Joins a group at once with the invitation code its administrator shared. */
export function JoinGroupScreen() {
  const { t } = useTranslation();
  const [code, setCode] = useState('');
  const error = useFormError<{ code: string }, JoinErrorKey>({ code });
  const flight = useSingleFlight();

  async function handleJoin() {
    // The keyboard's go key and the button both end up here; a second submit during a call is
    // dropped before it can clear the message or send again.
    if (flight.isRunning()) return;
    error.clear();
    const cleaned = normaliseJoinCode(code);
    // Four spaces pass the field but clean down to nothing. Returning before begin() means there
    // is no loading state to undo.
    if (!cleaned) {
      error.show('join.required', ['code']);
      return;
    }
    flight.begin();
    let failure: unknown = null;
    let groupId: string | null = null;
    try {
      groupId = await joinGroupWithCode(cleaned);
    } catch (caught) {
      // Even a rejection with null or undefined leaves errorKey an Error to read; groupId, still
      // null, is what marks the failure.
      failure = caught ?? new Error('join_failed');
    }
    // The catch above swallows the rejection, so this runs after success and failure alike and
    // frees the button for another try.
    flight.end();
    if (groupId === null) {
      const key = errorKey<JoinErrorKey>(
        failure,
        [{ contains: 'invalid_invitation', key: 'join.invalid' }],
        'join.error',
      );
      // A refused code marks the field, while any other failure, such as a refusal when signed
      // out, shows its message without blaming what was typed.
      error.show(key, key === 'join.invalid' ? ['code'] : []);
      return;
    }
    // The gallery below centres on the group joined; opened first, the group's page shows it.
    if (router.canGoBack()) router.dismissTo({ pathname: '/groups', params: { groupId } });
    else router.replace({ pathname: '/group/[id]', params: { id: groupId } });
  }

  const submit = () => void handleJoin();

  return (
    <View style={styles.root} testID="join-group-screen">
      <AuthScreen logoAlt={t('welcome.logoAlt')}>
        <FormTitle>{t('join.title')}</FormTitle>
        <FormText>{t('join.subtitle')}</FormText>
        <FormField
          icon={Icons.qrCode2}
          label={t('join.codePlaceholder')}
          value={code}
          onChangeText={(typed) => setCode(typed.toUpperCase())}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={JOIN_CODE_MAX}
          returnKeyType="go"
          onSubmitEditing={submit}
          style={styles.code}
          testID="join-code"
        />
        <FormError text={error.message ? t(error.message) : null} />
        <PrimaryButton
          label={t('join.submit')}
          onPress={submit}
          loading={flight.busy}
          testID="join-submit"
        />
        <LinkButton
          label={t('join.cancel')}
          onPress={() => goBackOr('/groups')}
          testID="join-cancel"
        />
      </AuthScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  code: { fontSize: 22, fontWeight: '800', letterSpacing: 4 },
});
