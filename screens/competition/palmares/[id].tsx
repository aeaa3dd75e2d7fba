import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PalmaresScreen() {
  return <PlaceholderScreen name="PalmaresScreen" />;
}
