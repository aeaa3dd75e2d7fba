import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RulesScreen() {
  return <PlaceholderScreen name="RulesScreen" />;
}
