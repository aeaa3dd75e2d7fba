/*
 * Takes groupId from the path and gives it to RatingsScreen as a string.
 */
import { useLocalSearchParams } from 'expo-router';
import { RatingsScreen } from '@/features/matches/RatingsScreen';

export default function RatingsRoute() {
  const { groupId } = useLocalSearchParams<{ groupId: string }>();
  return <RatingsScreen groupId={String(groupId)} />;
}
