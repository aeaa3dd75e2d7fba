/*
 * Reads the id in the path and passes it to PalmaresScreen.
 */
import { useLocalSearchParams } from 'expo-router';
import { PalmaresScreen } from '@/features/competitions/PalmaresScreen';

export default function PalmaresRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PalmaresScreen id={String(id)} />;
}
