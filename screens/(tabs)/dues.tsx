import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function DuesTab() {
  return <PlaceholderScreen name="DuesTab" back={false} inTabs />;
}
