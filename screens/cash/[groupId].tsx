import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CashScreen() {
  return <PlaceholderScreen name="CashScreen" />;
}
