import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CompetitionStatsScreen() {
  return <PlaceholderScreen name="CompetitionStatsScreen" />;
}
