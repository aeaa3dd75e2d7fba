import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function FlyerScreen() {
  return <PlaceholderScreen name="FlyerScreen" />;
}
