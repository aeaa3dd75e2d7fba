import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function VoteScreen() {
  return <PlaceholderScreen name="VoteScreen" />;
}
