import { MatchesSwitcher } from '@/components/MatchesSwitcher';
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CompetitionsTab() {
  return (
    <PlaceholderScreen
      name="CompetitionsTab"
      back={false}
      inTabs
      header={<MatchesSwitcher current="competitions" />}
    />
  );
}
