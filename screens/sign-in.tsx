import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SignInScreen() {
  return <PlaceholderScreen name="SignInScreen" fallback="/" />;
}
