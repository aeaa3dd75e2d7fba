import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function BillingMembersScreen() {
  return <PlaceholderScreen name="BillingMembersScreen" />;
}
