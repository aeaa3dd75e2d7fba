/*
 * Loads a group's board for the signed-in user and lists the offices inside one pressable area.
 * The load depends on the group id and the user id, and everything drawn comes from that single
 * result. In compact form the title and the shortcut to a running election are left out.
 */
import { Pressable, Text, View } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { useSession } from '@/core/session/SessionProvider';
import { activeElection, boardMemberName, OFFICES } from './board';
import { getGroup } from './boardApi';
import { BoardButton, Hero, LoadState, OfficeCard, s } from './BoardParts';
import { useBoardLoad } from './useBoardLoad';

type Props = { groupId: string; compact?: boolean };

/** The group's nine offices with their holders; the whole card opens the board screen. */
export function BureauCard({ groupId, compact = false }: Props) {
  const { t } = useTranslation();
  const userId = useSession().session?.user.id;
  const load = useBoardLoad(() => getGroup(groupId, userId), [groupId, userId]);
  const board = load.data;
  // Falsy until the board has loaded and while no election is running. The button that uses it
  // sits outside the pressable area, so a tap on it opens the election and not the board screen.
  const active = board && activeElection(board.elections);
  return (
    <View style={s.column} testID="bureau-card">
      <LoadState hasData={!!board} error={load.error} retry={load.refresh} />
      {board && (
        <>
          <Pressable
            role="button"
            accessibilityLabel={t('bureau.title')}
            onPress={() => router.push({ pathname: '/bureau/[groupId]', params: { groupId } })}
            style={s.column}
            testID="bureau-card-open"
          >
            {!compact && <Hero title={t('bureau.title')} />}
            {OFFICES.map((office) => {
              // An office without a matching holder is shown as vacant, so OFFICES and not the
              // holders decides which cards appear and in what order.
              const holder = board.holders.find((h) => h.office === office);
              return (
                <OfficeCard key={office} office={office}>
                  <Text style={s.text}>
                    {holder
                      ? boardMemberName(board.members, holder.member_id, t('bureau.unknown'))
                      : t('bureau.vacant')}
                  </Text>
                </OfficeCard>
              );
            })}
          </Pressable>
          {!compact && active && (
            <BoardButton
              label={t('bureau.active')}
              onPress={() => router.push({ pathname: '/election/[id]', params: { id: active.id } })}
            />
          )}
        </>
      )}
    </View>
  );
}
