import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function NewCompetitionScreen() {
  return <PlaceholderScreen name="NewCompetitionScreen" />;
}
