/*
 * Opens the vote for one office of one election, both named by query parameters.
 */
import { useLocalSearchParams } from 'expo-router';
import { VoteScreen } from '@/features/board/VoteScreen';

export default function VoteRoute() {
  const { electionId, office } = useLocalSearchParams<{ electionId: string; office: string }>();
  return <VoteScreen electionId={String(electionId)} office={String(office)} />;
}
