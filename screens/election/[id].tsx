import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ElectionScreen() {
  return <PlaceholderScreen name="ElectionScreen" />;
}
