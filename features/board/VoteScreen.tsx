/*
 * Lists the candidates for one office and lets the person cast or switch a vote with a tap. One
 * load brings the election, the group with the person's membership, the candidates and the
 * person's choices. Whether the ballot is open is not stored but worked out on each render from
 * that data and the current time.
 */
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSession } from '@/core/session/SessionProvider';
import { boardMemberName, canVote, isOffice } from './board';
import { loadElection } from './boardApi';
import { BoardButton, Hero, LoadState, s, Screen } from './BoardParts';
import { useBoardLoad } from './useBoardLoad';
import { useNow } from './useNow';

type Props = { electionId: string; office: string };

/** The anonymous ballot of one office: the person's own choice only, changeable until the deadline. */
export function VoteScreen({ electionId, office }: Props) {
  const { t } = useTranslation();
  const userId = useSession().session?.user.id;
  const load = useBoardLoad(() => loadElection(electionId, userId), [electionId, userId]);
  const now = useNow();
  const data = load.data;
  // The office arrives as a plain string. An unknown one gets the unavailable title, and canVote
  // refuses it too, so no candidate is shown.
  const valid = isOffice(office);
  const open = !!data && canVote(data.e, office, data.group.me, now);
  const candidates = data?.candidates.filter((c) => c.office === office) ?? [];
  // Undefined until the person has voted in this office, so no button is marked as chosen.
  // Afterwards the chosen candidate's button is disabled and the others stay usable, which is how
  // a vote is changed.
  const mine = data?.choices.find((c) => c.office === office)?.candidate_id;
  return (
    <Screen testID="vote-screen">
      <LoadState hasData={!!data} error={load.error} retry={load.refresh} />
      {data && (
        <>
          <Hero
            title={valid ? t(`bureau.${office}`) : t('election.unavailable')}
            subtitle={t('election.anonymous')}
          />
          {open &&
            candidates.map((c) => (
              <View key={c.id} style={s.card} testID={`candidate-${c.id}`}>
                <Text style={s.heading} role="heading">
                  {boardMemberName(data.group.members, c.member_id, t('bureau.unknown'))}
                </Text>
                <BoardButton
                  label={t(c.id === mine ? 'election.choice' : 'election.choose')}
                  disabled={load.busy || c.id === mine}
                  onPress={() =>
                    void load.act('cast_election_vote', {
                      p_election_id: electionId,
                      p_candidate_id: c.id,
                    })
                  }
                />
              </View>
            ))}
          {open && candidates.length === 0 && <Text style={s.text}>{t('election.none')}</Text>}
          {!open && <Text style={s.text}>{t('election.unavailable')}</Text>}
        </>
      )}
    </Screen>
  );
}
