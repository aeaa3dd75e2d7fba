import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function BureauScreen() {
  return <PlaceholderScreen name="BureauScreen" />;
}
