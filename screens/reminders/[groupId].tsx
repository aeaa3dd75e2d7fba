import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function GroupRemindersScreen() {
  return <PlaceholderScreen name="GroupRemindersScreen" />;
}
