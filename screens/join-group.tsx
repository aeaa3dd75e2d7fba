import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function JoinGroupScreen() {
  return <PlaceholderScreen name="JoinGroupScreen" />;
}
