import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function BureauExpensesRoute() {
  return <PlaceholderScreen name="BureauExpensesRoute" />;
}
