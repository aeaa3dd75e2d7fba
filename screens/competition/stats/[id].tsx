/*
 * Reads the id in the path and has CompetitionStatsScreen draw that competition's statistics.
 */
import { useLocalSearchParams } from 'expo-router';
import { CompetitionStatsScreen } from '@/features/competitions/CompetitionStatsScreen';

export default function CompetitionStatsRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CompetitionStatsScreen id={String(id)} />;
}
