import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function MatchSheetScreen() {
  return <PlaceholderScreen name="MatchSheetScreen" />;
}
