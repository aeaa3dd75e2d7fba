/*
 * Takes groupId from the path and gives it to AttendanceScreen as a string.
 */
import { useLocalSearchParams } from 'expo-router';
import { AttendanceScreen } from '@/features/matches/AttendanceScreen';

export default function AttendanceRoute() {
  const { groupId } = useLocalSearchParams<{ groupId: string }>();
  return <AttendanceScreen groupId={String(groupId)} />;
}
