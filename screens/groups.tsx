import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function GroupsGalleryScreen() {
  return <PlaceholderScreen name="GroupsGalleryScreen" />;
}
