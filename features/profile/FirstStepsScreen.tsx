/*
 * Shows an optional photo card and, where the phone supports it, a card to turn on the biometric
 * lock, then leaves through a single button. Two independent reads start with the screen: the
 * profile, which feeds the greeting and the photo editor, and the phone's biometric ability, which
 * decides the second card and the wording of the intro. Turning the lock on goes through a sensor
 * check before anything is stored. Leaving marks the steps as done for this user and then
 * navigates, whether or not either step was used.
 */
import { useCallback, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from 'expo-router';
import { goBackOr } from '@/components/BackControl';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '@/components/Button';
import { PrimaryButton } from '@/components/PrimaryButton';
import {
  biometricAvailable,
  checkBiometric,
  isBiometricEnabled,
  setBiometricEnabled,
} from '@/core/biometric';
import { useSession } from '@/core/session';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { AvatarEditor } from '@/features/profile/AvatarEditor';
import { loadMyProfile } from '@/features/profile/api';
import { initialsOf } from '@/features/profile/avatar';
import { markFirstStepsDone } from '@/features/profile/firstSteps';

/** Right after sign-in: an optional photo and the optional biometric lock, left with one button. */
export function FirstStepsScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Null without a session; the photo editor is then not rendered and leaving stores no flag.
  const userId = useSession().session?.user.id ?? null;
  const profileRead = useFocusedLoad(loadMyProfile, [userId], { trigger: 'mount' });
  const profile = profileRead.data ?? null;
  const biometric = useFocusedLoad(biometricAvailable, [], { trigger: 'mount' });
  // Still loading and failed both leave `data` without `true`, so the card stays hidden until the
  // phone has clearly said yes.
  const canUseBiometric = biometric.data === true;
  // The function form reads the stored flag on the first render only; afterwards `enableBiometric`
  // keeps this state and the store in step.
  const [lockOn, setLockOn] = useState(() => isBiometricEnabled());
  const [biometricMessage, setBiometricMessage] = useState<'enabled' | 'failed' | null>(null);
  // A ref, because it changes at once. A second press that arrives before the next render would
  // still see the old value of a state variable and open a second prompt.
  const checking = useRef(false);

  // The route turns the swipe back off; Android's back button and back gesture are held here.
  useFocusEffect(
    useCallback(() => {
      // Returning true tells Android that the press has been handled, so nothing else acts on it.
      // `useFocusEffect` ties the listener to focus: its cleanup runs on blur or unmount, and the
      // back button works again on other screens.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );

  // Runs one check at a time and clears the last message first, so a retry doesn't show "failed"
  // while the prompt is open. The flag is written only after a pass; a refused or cancelled check
  // leaves the store untouched and the button in place for another try.
  async function enableBiometric() {
    if (checking.current) return;
    checking.current = true;
    setBiometricMessage(null);
    const passed = await checkBiometric(t('biometric.prompt'), t('biometric.cancel'));
    checking.current = false;
    if (passed) {
      setBiometricEnabled(true);
      setLockOn(true);
      setBiometricMessage('enabled');
    } else {
      setBiometricMessage('failed');
    }
  }

  // The flag is written before navigating, while the screen is still there to do it. `goBackOr`
  // returns to the entry below when there is one and otherwise goes to `/home`, which covers the
  // case where this is the only screen.
  function finish() {
    if (userId) markFirstStepsDone(userId);
    goBackOr('/home');
  }

  // Patches the loaded profile in place, so the new photo, or null after a removal, reaches the
  // editor without another read. If no profile is loaded, `current &&` leaves the data as it is.
  const onAvatarChanged = (path: string | null) =>
    profileRead.setData((current) => current && { ...current, avatar_path: path });

  // Until the profile arrives, the title is rendered with an empty name and the photo card without
  // its editor, since the editor needs both a user id and a profile. Leaving depends on neither
  // read, so a slow or failed load doesn't hold the person here. The safe-area insets are added to
  // the padding of the scrolled content, not of the root, so the content can scroll under the
  // system bars.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + Spacing.four, paddingBottom: insets.bottom + Spacing.four },
      ]}
      testID="first-steps-screen"
    >
      <Text role="heading" style={styles.title}>
        {t('firstSteps.title', { name: profile?.first_name ?? '' })}
      </Text>
      {/* Without the lock's card, the photo is the one thing the intro announces. */}
      <Text style={styles.intro}>
        {t(canUseBiometric ? 'firstSteps.intro' : 'firstSteps.introPhotoOnly')}
      </Text>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>{`📸 ${t('firstSteps.photoTitle')}`}</Text>
        <Text style={styles.cardBody}>{t('firstSteps.photoBody')}</Text>
        {userId && profile ? (
          <AvatarEditor
            userId={userId}
            path={profile.avatar_path}
            initials={initialsOf(profile.first_name, profile.last_name)}
            onChanged={onAvatarChanged}
          />
        ) : null}
      </View>

      {canUseBiometric ? (
        <View style={styles.card} testID="first-steps-biometric">
          <Text style={styles.cardTitle}>{`👆 ${t('biometric.title')}`}</Text>
          <Text style={styles.cardBody}>{t('biometric.hint')}</Text>
          {lockOn ? (
            <Text style={styles.enabled}>{`✓ ${t('biometric.enabled')}`}</Text>
          ) : (
            <>
              <Button
                label={t('firstSteps.enableBiometric')}
                filled
                onPress={() => void enableBiometric()}
                testID="first-steps-enable-biometric"
              />
              {biometricMessage ? (
                <Text style={biometricMessage === 'failed' ? styles.failed : styles.enabled}>
                  {t(biometricMessage === 'failed' ? 'biometric.failed' : 'biometric.enabled')}
                </Text>
              ) : null}
            </>
          )}
        </View>
      ) : null}

      <Text style={styles.later}>{t('firstSteps.laterHint')}</Text>
      <PrimaryButton label={t('firstSteps.done')} onPress={finish} testID="first-steps-done" />
    </ScrollView>
  );
}

/**
 * Spacing between blocks comes from `gap` on the content and on the cards, so a card that isn't
 * rendered leaves no empty space behind.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { paddingHorizontal: Spacing.four, gap: Spacing.three },
  title: { color: Brand.night, fontSize: 28, fontWeight: '900' },
  intro: { color: Brand.inkSoft, fontSize: 16, lineHeight: 23 },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 20,
    padding: Spacing.four,
    gap: Spacing.three,
  },
  cardTitle: { color: Brand.ink, fontSize: 18, fontWeight: '800' },
  cardBody: { color: Brand.inkSoft, fontSize: 15, lineHeight: 21 },
  enabled: { color: Brand.successInk, fontSize: 15, fontWeight: '700' },
  failed: { color: Brand.danger, fontSize: 15, fontWeight: '700' },
  later: { color: Brand.inkSoft, fontSize: 14, textAlign: 'center' },
});
