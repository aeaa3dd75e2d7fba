/*
 * Opens one award category: the path's categoryId goes to AwardScreen as a string.
 */
import { useLocalSearchParams } from 'expo-router';
import { AwardScreen } from '@/features/competitions/AwardScreen';

export default function AwardRoute() {
  const { categoryId } = useLocalSearchParams<{ categoryId: string }>();
  return <AwardScreen categoryId={String(categoryId)} />;
}
