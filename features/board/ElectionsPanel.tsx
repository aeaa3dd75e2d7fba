/*
 * Loads a group's board data for the signed-in person, picks out the running election and offers
 * the ways onward. Its buttons only navigate: to that election when there is one, otherwise to the
 * board screen, which also serves as the history. An administrator gets the create button only
 * while no election runs.
 */
import { Text, View } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { useSession } from '@/core/session/SessionProvider';
import { activeElection } from './board';
import { getGroup } from './boardApi';
import { BoardButton, LoadState, s } from './BoardParts';
import { useBoardLoad } from './useBoardLoad';

type Props = { groupId: string };

/** The group's running election, and the ways into the board screen. */
export function ElectionsPanel({ groupId }: Props) {
  const { t } = useTranslation();
  const userId = useSession().session?.user.id;
  const load = useBoardLoad(() => getGroup(groupId, userId), [groupId, userId]);
  const board = load.data;
  // Empty both before the data is there and when no election runs; the markup reads it under
  // `board`, so there it means the latter. A found election is in candidacy or voting, which makes
  // the status cast below hold.
  const active = board && activeElection(board.elections);
  const openBoard = () => router.push({ pathname: '/bureau/[groupId]', params: { groupId } });
  return (
    <View style={s.column} testID="elections-panel">
      <LoadState hasData={!!board} error={load.error} retry={load.refresh} />
      {board && (
        <>
          {active ? (
            <>
              <Text style={s.text}>{t(`election.${active.status as 'candidacy' | 'voting'}`)}</Text>
              <BoardButton
                label={t('groupScreen.runOrVote')}
                onPress={() =>
                  router.push({ pathname: '/election/[id]', params: { id: active.id } })
                }
              />
            </>
          ) : (
            <Text style={s.text}>{t('groupScreen.noActiveElection')}</Text>
          )}
          {board.admin && !active && (
            <BoardButton label={t('groupScreen.createElection')} onPress={openBoard} />
          )}
          <BoardButton label={t('bureau.history')} onPress={openBoard} />
        </>
      )}
    </View>
  );
}
