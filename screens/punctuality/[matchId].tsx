/*
 * Opens the punctuality of one match, chosen by the matchId in the path.
 */
import { useLocalSearchParams } from 'expo-router';
import { PunctualityScreen } from '@/features/matches/PunctualityScreen';

export default function PunctualityRoute() {
  const { matchId } = useLocalSearchParams<{ matchId: string }>();
  return <PunctualityScreen matchId={String(matchId)} />;
}
