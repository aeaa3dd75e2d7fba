/*
 * Follows one election through candidacy, voting and results, with the office cards, the admin's
 * controls and the report card all fed by one load. ElectionScreen passes the loaded data and the
 * load object down, and OfficeBody picks what to draw from the election's status. Most changes go
 * through load.act; publishing the report has its own call and guard, followed by a refresh. The
 * deadline measured against the current time decides whether the candidacy and vote buttons can be
 * pressed.
 */
import { useRef, useState } from 'react';
import { Linking, Text, View } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { alert, confirm } from '@/components/confirm';
import { chatShareUrl } from '@/core/chatShare';
import { useSession } from '@/core/session/SessionProvider';
import {
  boardMemberName,
  countdown,
  electionDeadline,
  officeOutcome,
  OFFICES,
  reportCardShows,
  reportErrorKey,
  resultsShareText,
  tieBreakers,
  voteBars,
  type BoardOffice,
} from './board';
import { loadElection, publishElectionReport, type ElectionData } from './boardApi';
import { BoardButton, HoursChoice, Hero, LoadState, OfficeCard, s, Screen } from './BoardParts';
import { useBoardLoad, type BoardLoad } from './useBoardLoad';
import { useNow } from './useNow';

/**
 * The voting periods on offer, in hours. Controls starts at 48, which must stay in this list for a
 * choice to be selected at first.
 */
const VOTING_HOURS = [24, 48, 72] as const;

/**
 * reportActorId is the user the data was loaded for. Report hands it on next to the present user,
 * so that data loaded under another account can be told apart.
 */
type Loaded = ElectionData & { reportActorId: string | undefined };

/** One election through its life: candidacies, voting and turnout, results, ties and the report. */
export function ElectionScreen({ id }: { id: string }) {
  const { t } = useTranslation();
  const userId = useSession().session?.user.id;
  const load = useBoardLoad<Loaded>(
    async () => ({ ...(await loadElection(id, userId)), reportActorId: userId }),
    [id, userId],
  );
  const now = useNow();
  const data = load.data;
  const statusKey = data ? (`election.${data.e.status}` as const) : undefined;
  // Null without data, and also when countdown gives nothing for this election. The heading is
  // then left out and the offices count as not open.
  const timer = data ? countdown(electionDeadline(data.e), now) : null;
  return (
    <Screen testID="election-screen">
      <LoadState hasData={!!data} error={load.error} retry={load.refresh} />
      {data && (
        <>
          <Hero
            title={t('election.title')}
            subtitle={statusKey && t(statusKey as 'election.candidacy')}
          />
          {timer && (
            <Text style={s.heading} role="heading" testID="election-countdown">
              {timer.open
                ? t('election.remaining', { hours: timer.hours, minutes: timer.minutes })
                : t('election.expired')}
            </Text>
          )}
          {data.e.status !== 'cancelled' &&
            OFFICES.map((office) => (
              <OfficeCard key={office} office={office}>
                <OfficeBody
                  office={office}
                  data={data}
                  load={load}
                  open={!!timer?.open}
                  electionId={id}
                />
              </OfficeCard>
            ))}
          {data.group.admin && <Controls data={data} load={load} electionId={id} />}
          <Report data={data} load={load} electionId={id} userId={userId} />
        </>
      )}
    </Screen>
  );
}

type BodyProps = {
  office: BoardOffice;
  data: Loaded;
  load: BoardLoad<Loaded>;
  /**
   * True only while the countdown is running. It governs the candidacy and vote buttons; the
   * results do not depend on it.
   */
  open: boolean;
  electionId: string;
};

/**
 * One of three bodies by status: candidacy, voting, and the results for whatever remains.
 * Cancelled elections do not reach the last part, because the screen draws no office cards for
 * them.
 */
function OfficeBody({ office, data, load, open, electionId }: BodyProps) {
  const { t } = useTranslation();
  const { members, me, admin } = data.group;
  const name = (memberId: string | null | undefined) =>
    boardMemberName(members, memberId, t('bureau.unknown'));
  const candidates = data.candidates.filter((c) => c.office === office);

  if (data.e.status === 'candidacy') {
    // Searches the candidates of all offices, not the filtered list above. Someone standing for
    // another office therefore still sees the declare button here. The withdraw call names no
    // office, which fits one candidacy per person in an election.
    const mine = me ? data.candidates.find((c) => c.member_id === me) : undefined;
    const standsHere = mine?.office === office;
    return (
      <>
        {candidates.map((c) => (
          <Text key={c.id} style={s.text}>
            {name(c.member_id)}
          </Text>
        ))}
        {candidates.length === 0 && <Text style={s.text}>{t('election.none')}</Text>}
        {me && (
          <BoardButton
            label={t(standsHere ? 'election.withdraw' : 'election.declare')}
            disabled={!open || load.busy}
            onPress={() =>
              void (standsHere
                ? load.act('withdraw_candidacy', { p_election_id: electionId })
                : load.act('declare_candidacy', { p_election_id: electionId, p_office: office }))
            }
            testID={`declare-${office}`}
          />
        )}
        {standsHere && <Text style={s.text}>{t('election.candidate')}</Text>}
      </>
    );
  }

  if (data.e.status === 'voting') {
    // An office without a row in the counts is shown with 0 voters.
    const voters = data.counts.find((c) => c.office === office)?.voters ?? 0;
    // Adds a line of text only. The vote button stays enabled after a vote, so the voting page can
    // be opened again until the deadline.
    const voted = data.choices.some((c) => c.office === office);
    return (
      <>
        <Text style={s.text}>{t('election.voters', { count: voters })}</Text>
        {voted && <Text style={s.text}>{t('election.voted')}</Text>}
        <BoardButton
          label={t(candidates.length > 0 ? 'election.voting' : 'election.none')}
          disabled={!open || candidates.length === 0 || !me}
          onPress={() =>
            router.push({ pathname: '/election/vote', params: { electionId, office } })
          }
          testID={`vote-${office}`}
        />
      </>
    );
  }

  const rows = data.results.filter((r) => r.office === office);
  // Anything other than 'elected' or 'tie' is shown as a vacant office.
  const { result, outcome } = officeOutcome(data.outcomes, office);
  // Matched to the rows by index: bars[i] is the width for rows[i]. Sorting or filtering one
  // without the other would put bars under the wrong names.
  const bars = voteBars(rows);
  // The check below uses includes, which compares objects by identity, so tieBreakers has to hand
  // back the very row objects it was given and not copies. For anyone but an admin the list is
  // empty and no resolve button appears.
  const breakers = admin ? tieBreakers(outcome, rows) : [];
  return (
    <>
      <Text style={s.heading}>
        {result === 'elected'
          ? `${t('election.elected')} · ${name(outcome?.member_id)}`
          : result === 'tie'
            ? t('election.tie')
            : t('bureau.vacant')}
      </Text>
      {rows.map((row, i) => (
        <View key={row.candidate_id} style={s.column}>
          <Text style={s.text}>
            {`${name(row.member_id)} · ${t('election.votes', { count: row.votes })}`}
          </Text>
          <View style={s.bar}>
            <View style={[s.fill, { width: `${bars[i] ?? 0}%` }]} />
          </View>
          {breakers.includes(row) && (
            <BoardButton
              label={t('election.resolve', { name: name(row.member_id) })}
              disabled={load.busy}
              onPress={() =>
                void confirmThen(t, () =>
                  load.act('resolve_election_tie', {
                    p_election_id: electionId,
                    p_office: office,
                    p_member_id: row.member_id,
                  }),
                )
              }
            />
          )}
        </View>
      ))}
    </>
  );
}

type Translate = ReturnType<typeof useTranslation>['t'];

/** The screen's one confirmation, neither button destructive, before a manager's call. */
async function confirmThen(t: Translate, action: () => Promise<unknown>) {
  const yes = await confirm({
    title: t('election.confirm'),
    cancelLabel: t('election.no'),
    confirmLabel: t('election.yes'),
  });
  // The call arrives as a function so that nothing is sent before the answer; a declined dialog
  // ends without a request.
  if (yes) await action();
}

type ControlsProps = { data: Loaded; load: BoardLoad<Loaded>; electionId: string };

/**
 * Rendered for admins only. Candidacy offers opening the vote and cancelling, voting offers
 * closing and cancelling, and any other status leaves this empty.
 */
function Controls({ data, load, electionId }: ControlsProps) {
  const { t } = useTranslation();
  const [hours, setHours] = useState<number>(48);
  const { status } = data.e;
  const params = { p_election_id: electionId };
  return (
    <>
      {status === 'candidacy' && (
        <View style={s.card}>
          <HoursChoice hours={VOTING_HOURS} value={hours} onChange={setHours} />
          <BoardButton
            label={t('election.openVote')}
            disabled={load.busy}
            onPress={() =>
              void confirmThen(t, () =>
                load.act('open_voting', { ...params, p_voting_hours: hours }),
              )
            }
          />
        </View>
      )}
      {status === 'voting' && (
        <BoardButton
          label={t('election.close')}
          disabled={load.busy}
          onPress={() => void confirmThen(t, () => load.act('close_election', params))}
        />
      )}
      {(status === 'candidacy' || status === 'voting') && (
        <BoardButton
          label={t('election.cancel')}
          disabled={load.busy}
          onPress={() => void confirmThen(t, () => load.act('cancel_election', params))}
        />
      )}
    </>
  );
}

type ReportProps = ControlsProps & { userId: string | undefined };

/** The report card of those who may publish, and the results' share link for everyone. */
function Report({ data, load, electionId, userId }: ReportProps) {
  const { t } = useTranslation();
  // Stores the id of the election being previewed and not a flag, so a preview opened for one
  // election does not show under another.
  const [preview, setPreview] = useState<string | null>(null);
  // Set once this election's report is known to be published. It goes to reportCardShows beside
  // the loaded timestamp, so the card need not wait for the refresh to learn of it.
  const [publishedMark, setPublishedMark] = useState<string | null>(null);
  const [publishing, setPublishing] = useState(false);
  // A state change is seen only in the next render, so two quick confirmations could both find
  // publishing false. The ref changes at once and stops the second; the state exists to disable
  // the buttons on screen.
  const guard = useRef(false);
  const { group, e } = data;
  const president = group.holders.some((h) => h.office === 'president' && h.member_id === group.me);
  // Brings together what the card depends on: matching election ids, the present and the
  // loaded-for user, a failed load, the applied and published times, and the viewer's role.
  const shows = reportCardShows({
    routeId: electionId,
    electionId: e.id,
    userId,
    loadedFor: data.reportActorId,
    failed: load.failed,
    appliedAt: e.applied_at,
    publishedAt: e.report_published_at,
    publishedMark,
    admin: group.admin,
    president,
  });
  const name = (memberId: string | null | undefined) =>
    boardMemberName(group.members, memberId, t('bureau.unknown'));

  async function publishReport(offered: boolean) {
    if (!offered || guard.current) return;
    guard.current = true;
    setPublishing(true);
    try {
      const count = await publishElectionReport(electionId);
      setPreview(null);
      setPublishedMark(electionId);
      alert({ title: t('election.report.published', { count }) });
    } catch (error) {
      const key = reportErrorKey(error);
      // The call failed, but the error says that the report is already out, so the election is
      // marked just as after a success. Other errors leave the mark alone and the preview open for
      // another try.
      if (key === 'election.report.errors.already_published') setPublishedMark(electionId);
      alert({ title: t(key) });
    } finally {
      // Runs after success and failure alike and is not awaited, so the guard opens again without
      // waiting for new data. After a success the mark set above already stands for the published
      // report.
      void load.refresh();
      guard.current = false;
      setPublishing(false);
    }
  }

  async function confirmPublish() {
    // The card's visibility in the render where the send button was pressed. It is passed along so
    // that publishReport can stop when the card was not on offer.
    const offered = shows;
    const yes = await confirm({
      title: t('election.report.confirm'),
      cancelLabel: t('election.no'),
      confirmLabel: t('election.yes'),
    });
    if (yes) await publishReport(offered);
  }

  async function share() {
    try {
      // openURL rejects when the device cannot open the link, and the alert below reports it.
      await Linking.openURL(chatShareUrl(resultsShareText(t, data.outcomes, group.members)));
    } catch {
      alert({ title: t('bureau.error') });
    }
  }

  return (
    <>
      {shows && (
        <View style={s.card} testID="report-card">
          <BoardButton
            label={t('election.report.publish')}
            disabled={publishing}
            onPress={() => setPreview(electionId)}
          />
          {preview === electionId && (
            <>
              <Text style={s.heading} role="heading">
                {t('election.report.preview')}
              </Text>
              <Text style={s.text}>{t('election.report.turnoutByOffice')}</Text>
              {OFFICES.map((office) => {
                const { result, outcome } = officeOutcome(data.outcomes, office);
                // Adds up the votes of the office's candidates: 5, 3 and 0 give 8, and an office
                // without results gives 0 through the starting value. The sum equals the number of
                // voters as long as each one has a single vote per office.
                const voters = data.results
                  .filter((r) => r.office === office)
                  .reduce((sum, r) => sum + r.votes, 0);
                // The same three-way choice as on the office cards, so the preview and the results
                // above it tell the same outcome.
                const told =
                  result === 'elected'
                    ? t('election.report.elected', {
                        name: name(outcome?.member_id),
                        count: outcome?.votes ?? 0,
                      })
                    : result === 'tie'
                      ? t('election.tie')
                      : t('bureau.vacant');
                return (
                  <View key={office}>
                    <Text style={s.heading}>{t(`bureau.${office}`)}</Text>
                    <Text style={s.text}>
                      {`${t('election.voters', { count: voters })} · ${told}`}
                    </Text>
                  </View>
                );
              })}
              <BoardButton
                label={t('election.report.send')}
                disabled={publishing}
                onPress={() => void confirmPublish()}
              />
              <BoardButton
                label={t('election.report.closePreview')}
                disabled={publishing}
                onPress={() => setPreview(null)}
              />
            </>
          )}
        </View>
      )}
      {e.status === 'closed' && (
        <BoardButton label={t('election.share')} onPress={() => void share()} />
      )}
    </>
  );
}
