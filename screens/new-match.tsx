import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function NewMatchScreen() {
  return <PlaceholderScreen name="NewMatchScreen" />;
}
