import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function MemberMonthlyScreen() {
  return <PlaceholderScreen name="MemberMonthlyScreen" />;
}
