import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function GroupTab() {
  return <PlaceholderScreen name="GroupTab" back={false} inTabs />;
}
