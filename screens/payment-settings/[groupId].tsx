import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PaymentSettingsScreen() {
  return <PlaceholderScreen name="PaymentSettingsScreen" />;
}
