import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CompetitionScreen() {
  return <PlaceholderScreen name="CompetitionScreen" />;
}
