/*
 * Opens one competition team, identified by teamId alone; no competition id is passed.
 */
import { useLocalSearchParams } from 'expo-router';
import { CompetitionTeamScreen } from '@/features/competitions/CompetitionTeamScreen';

export default function CompetitionTeamRoute() {
  const { teamId } = useLocalSearchParams<{ teamId: string }>();
  return <CompetitionTeamScreen teamId={String(teamId)} />;
}
