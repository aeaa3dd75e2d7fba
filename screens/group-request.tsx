import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function GroupRequestScreen() {
  return <PlaceholderScreen name="GroupRequestScreen" />;
}
