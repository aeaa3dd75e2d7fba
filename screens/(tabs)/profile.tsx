import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ProfileTab() {
  return <PlaceholderScreen name="ProfileTab" back={false} inTabs />;
}
