import { useLocalSearchParams } from 'expo-router';
import { TreasuryScreen } from '@/features/dues/TreasuryScreen';

export default function TreasuryRoute() {
  const { groupId } = useLocalSearchParams<{ groupId: string }>();
  return <TreasuryScreen groupId={String(groupId)} />;
}
