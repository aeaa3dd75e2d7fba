import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RulesAcceptScreen() {
  return <PlaceholderScreen name="RulesAcceptScreen" back={false} />;
}
