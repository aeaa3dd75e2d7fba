import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function KnockoutScreen() {
  return <PlaceholderScreen name="KnockoutScreen" />;
}
