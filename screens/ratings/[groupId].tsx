import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RatingsScreen() {
  return <PlaceholderScreen name="RatingsScreen" />;
}
