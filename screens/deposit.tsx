import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function DepositScreen() {
  return <PlaceholderScreen name="DepositScreen" />;
}
