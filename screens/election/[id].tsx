/*
 * Opens one election by handing the path's id to ElectionScreen.
 */
import { useLocalSearchParams } from 'expo-router';
import { ElectionScreen } from '@/features/board/ElectionScreen';

export default function ElectionRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ElectionScreen id={String(id)} />;
}
