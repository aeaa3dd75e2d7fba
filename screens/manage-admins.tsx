import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ManageAdminsScreen() {
  return <PlaceholderScreen name="ManageAdminsScreen" />;
}
