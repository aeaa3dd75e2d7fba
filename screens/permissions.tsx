import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PermissionsScreen() {
  return <PlaceholderScreen name="PermissionsScreen" />;
}
