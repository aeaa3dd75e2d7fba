import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ExpensesScreen() {
  return <PlaceholderScreen name="ExpensesScreen" />;
}
