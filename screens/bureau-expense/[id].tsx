import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function BureauExpenseRoute() {
  return <PlaceholderScreen name="BureauExpenseRoute" />;
}
