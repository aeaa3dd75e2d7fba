/*
 * Opens a competition's flyer by handing the path's id to FlyerScreen.
 */
import { useLocalSearchParams } from 'expo-router';
import { FlyerScreen } from '@/features/competitions/FlyerScreen';

export default function FlyerRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <FlyerScreen id={String(id)} />;
}
