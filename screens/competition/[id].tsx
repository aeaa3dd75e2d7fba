/*
 * Opens one competition: the path's id goes to CompetitionScreen as a string.
 */
import { useLocalSearchParams } from 'expo-router';
import { CompetitionScreen } from '@/features/competitions/CompetitionScreen';

export default function CompetitionRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CompetitionScreen id={String(id)} />;
}
