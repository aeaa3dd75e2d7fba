/*
 * Shows who holds each office and since when, and leads to the running election and the past ones.
 * One load supplies the whole screen, for the given group and the signed-in user. An admin can
 * open an election while none is active; the request goes through the load object's act, and its
 * busy flag disables the button.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { useSession } from '@/core/session/SessionProvider';
import { activeElection, boardMemberName, OFFICES, pastElections } from './board';
import { getGroup } from './boardApi';
import { BoardButton, HoursChoice, Hero, LoadState, OfficeCard, s, Screen } from './BoardParts';
import { useBoardLoad } from './useBoardLoad';

/**
 * The candidacy periods on offer, in hours. The state in BureauScreen starts at 24, which has to
 * stay one of these values for a choice to be selected at first.
 */
const CANDIDACY_HOURS = [12, 24, 48] as const;

/** A numeric short date in the language's own form, in the phone's zone. */
function shortDate(iso: string, language: string) {
  // Any language other than 'en' gets the French form. The day follows the device's zone: 23:30
  // UTC on the 4th reads as the 5th on a phone at UTC+2.
  return new Date(iso).toLocaleDateString(language === 'en' ? 'en' : 'fr');
}

const openElection = (id: string) => router.push({ pathname: '/election/[id]', params: { id } });

/** The group's board: its offices and holders, its running election and its past ones. */
export function BureauScreen({ groupId }: { groupId: string }) {
  const { t, i18n } = useTranslation();
  const userId = useSession().session?.user.id;
  const load = useBoardLoad(() => getGroup(groupId, userId), [groupId, userId]);
  const [hours, setHours] = useState<number>(24);
  const board = load.data;
  // Decides between two exclusive parts: the button to the running election, or the admin's card
  // for opening a new one. The two never show together.
  const active = board && activeElection(board.elections);
  const past = board ? pastElections(board.elections) : [];
  return (
    <Screen testID="bureau-screen">
      <LoadState hasData={!!board} error={load.error} retry={load.refresh} />
      {board && (
        <>
          <Hero title={t('bureau.title')} />
          {active && (
            <BoardButton label={t('bureau.active')} onPress={() => openElection(active.id)} />
          )}
          {OFFICES.map((office) => {
            // Missing for a vacant office, which then shows no start date either.
            const holder = board.holders.find((h) => h.office === office);
            return (
              <OfficeCard key={office} office={office}>
                {holder ? (
                  <>
                    <Text style={s.text}>
                      {boardMemberName(board.members, holder.member_id, t('bureau.unknown'))}
                    </Text>
                    <Text style={s.text}>
                      {t('bureau.since', { date: shortDate(holder.since, i18n.language) })}
                    </Text>
                  </>
                ) : (
                  <Text style={s.text}>{t('bureau.vacant')}</Text>
                )}
              </OfficeCard>
            );
          })}
          {board.admin && !active && (
            <View style={s.card}>
              <HoursChoice hours={CANDIDACY_HOURS} value={hours} onChange={setHours} />
              <BoardButton
                label={t('bureau.open')}
                disabled={load.busy}
                onPress={() =>
                  void load.act('open_election', { p_group_id: groupId, p_candidacy_hours: hours })
                }
              />
            </View>
          )}
          <Text style={s.heading} role="heading">
            {t('bureau.history')}
          </Text>
          {past.map((e) => (
            <BoardButton
              key={e.id}
              label={`${t(e.status === 'closed' ? 'election.closed' : 'election.cancelled')} · ${shortDate(e.created_at, i18n.language)}`}
              onPress={() => openElection(e.id)}
            />
          ))}
          {past.length === 0 && <Text style={s.text}>{t('bureau.empty')}</Text>}
        </>
      )}
    </Screen>
  );
}
