import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CompetitionTeamScreen() {
  return <PlaceholderScreen name="CompetitionTeamScreen" />;
}
