import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function TreasuryScreen() {
  return <PlaceholderScreen name="TreasuryScreen" />;
}
