import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function FirstStepsScreen() {
  return <PlaceholderScreen name="FirstStepsScreen" />;
}
