/*
 * Starts the app and decides which screens can be reached. A build with incomplete settings stops
 * at an error screen; otherwise the providers are mounted around one navigator, with the biometric
 * gate and then the rules gate in between. The navigator reads the session from the provider above
 * it and holds back the stack until that session is known and, for a signed-in person, until the
 * texts are ready. The phone's language is applied by an effect beside that chain, not as a step
 * in it.
 */
import { useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { useLocales } from 'expo-localization';
import * as SplashScreen from 'expo-splash-screen';
import { ConfirmHost } from '@/components/confirm';
import { AnimatedSplashOverlay } from '@/components/SplashOverlay';
import { StartupError, TextsError } from '@/components/StartupError';
import { BiometricGate } from '@/core/biometric';
import { buildSettings } from '@/core/buildSettings';
import { DEFAULT_LANGUAGE, isSupportedLanguage, setAppLanguage, useAllTexts } from '@/core/i18n';
import { PeriodProvider } from '@/core/period';
import { SessionProvider, useSession, type SessionBackend } from '@/core/session';
import { RulesGate } from '@/features/rules/RulesGate';

// Kept up past the first frame; the splash overlay releases it once it is itself on screen.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function RootLayout() {
  // Checked before AppRoot is rendered, so the session provider never mounts on incomplete
  // settings. The splash overlay is needed in this branch too: it releases the native splash,
  // which would otherwise go on covering the error.
  if (!buildSettings.ok) {
    return (
      <>
        <StartupError missing={buildSettings.missing} />
        <AnimatedSplashOverlay />
      </>
    );
  }
  return <AppRoot />;
}

/** The providers and the navigator; tests hand the session provider a backend of their own. */
export function AppRoot({ sessionBackend }: { sessionBackend?: SessionBackend }) {
  const colorScheme = useColorScheme();
  // The first locale is the phone's preferred one. An empty list or a locale without a language
  // code gives null, which the effect turns into DEFAULT_LANGUAGE, as it does an unsupported code.
  const languageCode = useLocales()[0]?.languageCode ?? null;

  // Only a change of the phone's language code counts; it overrides a language chosen in the app.
  useEffect(() => {
    const language =
      languageCode !== null && isSupportedLanguage(languageCode) ? languageCode : DEFAULT_LANGUAGE;
    // Not awaited, so the first render does not wait for the language. The effect runs on mount as
    // well as on a change of code.
    void setAppLanguage(language);
  }, [languageCode]);

  // The session provider has to enclose the navigator, which calls useSession. In the app itself
  // sessionBackend is undefined, as RootLayout passes none.
  return (
    <SessionProvider backend={sessionBackend}>
      <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
        <AnimatedSplashOverlay />
        <PeriodProvider>{guardedNavigator}</PeriodProvider>
        <ConfirmHost />
      </ThemeProvider>
    </SessionProvider>
  );
}

// One element for the app's whole run: a new colour scheme or locale redraws the layout, not the
// screens inside the period provider.
const guardedNavigator = (
  <BiometricGate>
    <RulesGate>
      <RootNavigator />
    </RulesGate>
  </BiometricGate>
);

/** One headerless stack in two guarded groups; the change of session alone swaps them. */
export function RootNavigator() {
  const { session, isLoading } = useSession();
  const signedIn = session !== null;
  // Called ahead of the early returns below, since React needs the same hooks in the same order on
  // every render.
  const texts = useAllTexts(signedIn);
  // Until the session is known, a null session does not yet mean signed out; drawing now could
  // show the welcome screen to someone who is signed in.
  if (isLoading) return null;
  // Signed-out screens never wait for the texts. Once signed in, a failed load offers a retry, and
  // a load still under way draws nothing.
  if (signedIn && !texts.ready) return texts.failed ? <TextsError onRetry={texts.retry} /> : null;
  // The router also adds route files that are not listed here, without a guard, so a new screen
  // for signed-in people must be named in the second group.
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Protected guard={!signedIn}>
        <Stack.Screen name="index" />
        <Stack.Screen name="sign-in" />
        <Stack.Screen name="sign-up" />
        <Stack.Screen name="forgot-password" />
      </Stack.Protected>
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="rules" />
        <Stack.Screen name="create-group" />
        <Stack.Screen name="group/[id]" />
        <Stack.Screen name="join-group" />
        <Stack.Screen name="groups" />
        <Stack.Screen name="join-requests" />
        <Stack.Screen name="group-request" />
        <Stack.Screen name="first-steps" options={{ gestureEnabled: false }} />
        <Stack.Screen name="group-requests" />
        <Stack.Screen name="manage-admins" />
        <Stack.Screen name="sports-admin" />
        <Stack.Screen name="permissions" />
        <Stack.Screen name="new-match" />
        <Stack.Screen name="match/[id]" />
        <Stack.Screen name="punctuality/[matchId]" />
        <Stack.Screen name="teams/[matchId]" />
        <Stack.Screen name="cash/[groupId]" />
        <Stack.Screen name="dues/[groupId]" />
        <Stack.Screen name="monthly/[groupId]" />
        <Stack.Screen name="monthly/member/[memberId]" />
        <Stack.Screen name="bureau/[groupId]" />
        <Stack.Screen name="election/[id]" />
        <Stack.Screen name="election/vote" />
        <Stack.Screen name="deposit" />
        <Stack.Screen name="competition/new" />
        <Stack.Screen name="competition/[id]" />
        <Stack.Screen name="competition/team/[teamId]" />
        <Stack.Screen name="competition/fixture/[fixtureId]" />
        <Stack.Screen name="competition/knockout" />
        <Stack.Screen name="competition/sheet/[fixtureId]" />
        <Stack.Screen name="competition/stats/[id]" />
        <Stack.Screen name="competition/award/[categoryId]" />
        <Stack.Screen name="competition/palmares/[id]" />
        <Stack.Screen name="competition/flyer/[id]" />
        <Stack.Screen name="treasury/[groupId]" />
        <Stack.Screen name="new-spending" />
        <Stack.Screen name="payment-settings/[groupId]" />
        <Stack.Screen name="billing-members/[groupId]" />
        <Stack.Screen name="expenses/[groupId]" />
        <Stack.Screen name="new-expense" />
        <Stack.Screen name="notifications" />
        <Stack.Screen name="whatsapp-ready/[id]" />
        <Stack.Screen name="reminders/[groupId]" />
        <Stack.Screen name="notification-preferences" />
        <Stack.Screen name="bureau-expenses/[groupId]" />
        <Stack.Screen name="bureau-expense/new" />
        <Stack.Screen name="bureau-expense/[id]" />
        <Stack.Screen name="match-officials/[matchId]" />
        <Stack.Screen name="attendance/[groupId]" />
        <Stack.Screen name="ratings/[groupId]" />
      </Stack.Protected>
      {/* In neither group: never offered, and not reachable by typing its path either. */}
      <Stack.Protected guard={false}>
        <Stack.Screen name="rules-accept" />
      </Stack.Protected>
    </Stack>
  );
}
