/*
 * Opens one fixture's match sheet, chosen by the fixtureId in the path alone.
 */
import { useLocalSearchParams } from 'expo-router';
import { MatchSheetScreen } from '@/features/competitions/MatchSheetScreen';

export default function MatchSheetRoute() {
  const { fixtureId } = useLocalSearchParams<{ fixtureId: string }>();
  return <MatchSheetScreen fixtureId={String(fixtureId)} />;
}
