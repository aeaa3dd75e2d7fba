import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function NewBureauExpenseRoute() {
  return <PlaceholderScreen name="NewBureauExpenseRoute" />;
}
