import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function GroupScreen() {
  return <PlaceholderScreen name="GroupScreen" />;
}
