import { MatchesSwitcher } from '@/components/MatchesSwitcher';
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CalendarScreen() {
  return (
    <PlaceholderScreen
      name="CalendarScreen"
      back={false}
      inTabs
      header={<MatchesSwitcher current="calendar" />}
    />
  );
}
