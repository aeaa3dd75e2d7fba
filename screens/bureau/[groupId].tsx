/*
 * Takes groupId from the path and gives it to BureauScreen as a string.
 */
import { useLocalSearchParams } from 'expo-router';
import { BureauScreen } from '@/features/board/BureauScreen';

export default function BureauRoute() {
  const { groupId } = useLocalSearchParams<{ groupId: string }>();
  return <BureauScreen groupId={String(groupId)} />;
}
