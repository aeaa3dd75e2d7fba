import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function MatchOfficialsScreen() {
  return <PlaceholderScreen name="MatchOfficialsScreen" />;
}
