import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function NewExpenseScreen() {
  return <PlaceholderScreen name="NewExpenseScreen" />;
}
