import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function NewSpendingScreen() {
  return <PlaceholderScreen name="NewSpendingScreen" />;
}
