import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { useTranslation } from 'react-i18next';
import { BiometricLockScreen } from '@/core/biometric/BiometricLockScreen';
import { checkBiometric } from '@/core/biometric/device';
import { isBiometricEnabled } from '@/core/biometric/flag';
import {
  afterAppStateChange,
  initialLockState,
  settleLock,
  showsLockScreen,
} from '@/core/biometric/lockRules';
import { useSession } from '@/core/session';
import { supabase } from '@/core/supabase';

const signOutOfBackend = () => supabase.auth.signOut();

export interface BiometricGateProps {
  children: ReactNode;
  /** Signs the person out; the lock drops once the session is gone. */
  signOut?: () => Promise<unknown>;
}

/** Covers the navigator with the lock screen: at start with a restored session, and after a long absence. */
export function BiometricGate({ children, signOut = signOutOfBackend }: BiometricGateProps) {
  const { t } = useTranslation();
  const { session, isLoading } = useSession();
  const hasSession = session !== null;
  const [lock, setLock] = useState(() => initialLockState(isBiometricEnabled()));

  // Adjusted while drawing rather than in an effect, so the lock never outlives the session by a frame.
  const settled = settleLock(lock, isLoading, hasSession);
  if (settled !== lock) setLock(settled);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (appState) => {
      const now = Date.now();
      setLock((current) => afterAppStateChange(current, appState, now, isBiometricEnabled));
    });
    return () => subscription.remove();
  }, []);

  const unlock = useCallback(async () => {
    const passed = await checkBiometric(t('biometric.prompt'), t('biometric.cancel'));
    setLock((current) =>
      passed ? { ...current, locked: false, failed: false } : { ...current, failed: true },
    );
  }, [t]);

  // A failed sign-out leaves the session, hence the lock screen, as they were.
  const backToPassword = useCallback(() => {
    signOut().catch(() => undefined);
  }, [signOut]);

  if (!showsLockScreen(settled, hasSession)) return <>{children}</>;
  return (
    <BiometricLockScreen
      failed={settled.failed}
      onUnlock={() => void unlock()}
      onUsePassword={backToPassword}
    />
  );
}
