import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SportsAdminScreen() {
  return <PlaceholderScreen name="SportsAdminScreen" />;
}
