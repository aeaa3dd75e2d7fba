import { useLocalSearchParams } from 'expo-router';
import { BillingMembersScreen } from '@/features/dues/BillingMembersScreen';

export default function BillingMembersRoute() {
  const { groupId } = useLocalSearchParams<{ groupId: string }>();
  return <BillingMembersScreen groupId={String(groupId)} />;
}
