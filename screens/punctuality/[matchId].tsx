import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PunctualityScreen() {
  return <PlaceholderScreen name="PunctualityScreen" />;
}
