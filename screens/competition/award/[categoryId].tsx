import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AwardScreen() {
  return <PlaceholderScreen name="AwardScreen" />;
}
