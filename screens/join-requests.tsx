import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function JoinRequestsScreen() {
  return <PlaceholderScreen name="JoinRequestsScreen" />;
}
