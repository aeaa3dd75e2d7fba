import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function NotificationPreferencesScreen() {
  return <PlaceholderScreen name="NotificationPreferencesScreen" />;
}
