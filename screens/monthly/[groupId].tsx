import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function MonthlyScreen() {
  return <PlaceholderScreen name="MonthlyScreen" />;
}
