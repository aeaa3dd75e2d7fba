import { MatchesSwitcher } from '@/components/MatchesSwitcher';
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function TeamsTab() {
  return (
    <PlaceholderScreen
      name="TeamsTab"
      back={false}
      inTabs
      header={<MatchesSwitcher current="teams" />}
    />
  );
}
