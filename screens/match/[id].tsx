/*
 * Opens one match: the path's id becomes MatchScreen's matchId, a string.
 */
import { useLocalSearchParams } from 'expo-router';
import { MatchScreen } from '@/features/matches/MatchScreen';

export default function MatchRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <MatchScreen matchId={String(id)} />;
}
