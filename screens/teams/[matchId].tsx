/*
 * Opens the teams of one match, chosen by the path's matchId.
 */
import { useLocalSearchParams } from 'expo-router';
import { TeamsScreen } from '@/features/teams/TeamsScreen';

export default function TeamsRoute() {
  const { matchId } = useLocalSearchParams<{ matchId: string }>();
  return <TeamsScreen matchId={String(matchId)} />;
}
