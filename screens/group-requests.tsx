import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function GroupRequestsScreen() {
  return <PlaceholderScreen name="GroupRequestsScreen" />;
}
