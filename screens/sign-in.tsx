/*
 * Passes the optional role on unconverted, so an absent one stays undefined.
 */
import { useLocalSearchParams } from 'expo-router';
import { SignInScreen } from '@/features/auth/SignInScreen';

export default function SignInRoute() {
  const { role } = useLocalSearchParams<{ role?: string }>();
  return <SignInScreen role={role} />;
}
