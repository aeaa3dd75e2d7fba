import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function DuesScreen() {
  return <PlaceholderScreen name="DuesScreen" />;
}
