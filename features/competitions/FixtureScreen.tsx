/*
 * Shows one game and lets the people entitled to it change its schedule, its status or its sheet.
 * A single load supplies the fixture with its teams, members, officials and fields, and
 * fixtureControls turns the viewer's role and the fixture's state into the set of controls to
 * draw. Schedule choices stay local, tied to the answer they were made on, until one save sends
 * them together. Writes share a single-flight guard, and a reload after them brings new data,
 * which also discards the local choices.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { goBackOr } from '@/components/BackControl';
import { Button } from '@/components/Button';
import { confirm } from '@/components/confirm';
import { DateTimeButton } from '@/components/DateTimeButton';
import { Icons } from '@/components/icons';
import { LinkButton } from '@/components/LinkButton';
import { AppSymbol, type SymbolPair } from '@/components/Symbol';
import { formatDay, formatTime } from '@/core/format';
import { useSession } from '@/core/session/SessionProvider';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import {
  defaultKickOff,
  fixtureControls,
  isAppointedReferee,
  officialName,
  withPickedDate,
  withPickedTime,
} from './fixturePage';
import {
  deleteFixture,
  loadFixturePage,
  reopenFixtureSheet,
  saveFixtureSchedule,
  setFixtureStatus,
  type FixturePageData,
} from './fixturePageApi';
import { inDisplayOrder } from './matchSheet';
import { ChoiceChips, CompetitionPage, TeamBadge, pageStyles } from './CompetitionPage';
import { memberName } from './memberName';
import { SheetEventRow } from './SheetEventRow';

/**
 * Taken from the loaded page data, so the type follows the API without a second declaration.
 */
type Team = FixturePageData['teams'][number];

/** What the schedule editor holds; picks made on one answer are dropped by the next. */
type Schedule = { kickOff: Date | null; fieldId: string | null; officialId: string | null };
/**
 * `base` is the very answer object the picks were made on. It is compared by identity, so a reload
 * drops the picks even when the new answer has the same content.
 */
type Picks = Schedule & { base: FixturePageData };

/**
 * The stored schedule in the editor's form. A fixture without a start keeps a null kick-off, which
 * the page shows as still to be set.
 */
const scheduleOf = ({ fixture }: FixturePageData): Schedule => ({
  kickOff: fixture.starts_at ? new Date(fixture.starts_at) : null,
  fieldId: fixture.field_id,
  officialId: fixture.referee_official_id,
});

/** One competition game: its schedule, its status and, once validated, its sheet. */
export function FixtureScreen({ fixtureId }: { fixtureId: string }) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const userId = useSession().session?.user.id;
  // Both values the loader reads are keys: another fixture or another person needs a new load, as
  // the rights depend on who is looking.
  const page = useFocusedLoad(() => loadFixturePage(fixtureId, userId), [fixtureId, userId]);
  const flight = useSingleFlight();
  // Null until the first choice. It may also hold picks from an earlier answer, so read it through
  // `changed` and `editor` below, not directly.
  const [picks, setPicks] = useState<Picks | null>(null);
  const [saved, setSaved] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const data = page.data;
  // Rebuilt when a new answer arrives, not on each pick. It has to stay above the early return,
  // because hooks must run in the same order on every render.
  const members = useMemo(() => new Map((data?.members ?? []).map((m) => [m.id, m])), [data]);
  const unknown = t('competitions.unknownPlayer');
  // A null id and an id missing from the members both end as undefined, for which memberName
  // receives the "unknown player" label. Events of a deleted member therefore still have something
  // to show.
  const nameOf = (memberId: string | null) =>
    memberName(memberId ? members.get(memberId) : undefined, unknown);

  // Until the first answer, the page frame alone is drawn and is given the load state. Everything
  // below can count on data being present.
  if (!data) return <CompetitionPage testID="fixture" page={page} loaded={false} />;

  const { fixture } = data;
  const teams = new Map(data.teams.map((team) => [team.id, team]));
  // Decides which face of the page is drawn: score, penalties and events for a validated sheet,
  // "vs" and a progress text otherwise.
  const validated = fixture.sheet_status === 'validated';
  const cancelled = fixture.status === 'cancelled';
  // Rights have two independent sources: managing the competition, and being the official
  // appointed to this game. A player who referees gets the sheet button without the schedule
  // editor.
  const controls = fixtureControls(
    {
      isManager: data.isManager,
      isReferee: isAppointedReferee(data.myMemberId, data.officials, fixture.referee_official_id),
    },
    fixture,
  );
  // True as soon as a choice was made on the present answer, even one equal to the stored value:
  // pressing "no field" on a game without a field enables Save.
  const changed = picks !== null && picks.base === data;
  // The values the editor shows and the save sends: the picks while they are current, else the
  // stored schedule.
  const editor: Schedule = changed ? picks : scheduleOf(data);
  // A null id matches no official and gives the "no referee" label, so the same function names the
  // empty chip and the read-only line.
  const officialLabel = (id: string | null) => {
    const official = data.officials.find((o) => o.id === id);
    return official
      ? officialName(official, members, unknown)
      : t('competitions.fixture.noReferee');
  };
  // As with officials, a null or unmatched id reads as "no field".
  const fieldLabel = (id: string | null) =>
    data.fields.find((f) => f.id === id)?.name ?? t('competitions.fixture.noField');
  // Group and single-phase games are told apart by their round number; for other phases, the
  // phase's own name says more. Round 1 of a group reads "Round 1", while a final takes the text
  // for 'final'.
  const roundLine =
    fixture.phase === 'group' || fixture.phase === 'single'
      ? t('competitions.fixtures.round', { number: fixture.round })
      : t(`competitions.phases.${fixture.phase}`);

  // Lays one change over the current editor values, so the first pick copies the stored schedule
  // and later ones add to it. From an empty schedule, choosing field A gives { null, A, null };
  // choosing referee B next gives { null, A, B }.
  function pick(change: Partial<Schedule>) {
    // The early return above does not narrow `data` inside a function declaration, so the check is
    // repeated for the type.
    if (!data) return;
    setPicks({ ...editor, ...change, base: data });
    // The confirmation belongs to the previous save and must not stand beside a new choice.
    setSaved(false);
  }

  /** Runs one write, shows its refusal, and reads everything again when asked to. */
  async function write(run: () => Promise<void>, reload: 'always' | 'onSuccess') {
    // begin() claims the flight, so a second press during a write sends nothing. Whoever gets past
    // this line must reach end().
    if (!flight.begin()) return;
    // Clears the earlier message, so an error on screen belongs to the latest attempt.
    setErrorText(null);
    let ok = true;
    try {
      await run();
    } catch {
      ok = false;
      setErrorText(t('competitions.saveError'));
    }
    // Awaited before the flight ends, so the buttons stay busy until the new data is in and cannot
    // act on the old.
    if (ok || reload === 'always') await page.reload();
    flight.end();
    return ok;
  }

  // Sends all three fields, including those left untouched, as the editor shows them. The kick-off
  // is converted from local time to UTC: 18:30 at four hours behind UTC is stored as 22:30Z.
  async function saveSchedule() {
    const ok = await write(
      () =>
        saveFixtureSchedule(fixture.id, {
          starts_at: editor.kickOff ? editor.kickOff.toISOString() : null,
          field_id: editor.fieldId,
          referee_official_id: editor.officialId,
        }),
      'onSuccess',
    );
    // Set once the reload is over. The message also requires that no current pick exists, and the
    // new answer has just dropped them.
    if (ok) setSaved(true);
  }

  // Separate from write() because there is nothing to reload after a deletion: the fixture is
  // gone, so success leaves the page.
  async function confirmDelete() {
    const yes = await confirm({
      title: t('competitions.fixture.deleteTitle'),
      message: t('competitions.fixture.deleteText'),
      cancelLabel: t('competitions.cancel'),
      confirmLabel: t('competitions.detail.deleteYes'),
      destructive: true,
    });
    // The flight is claimed after the answer, so an open question does not block the other
    // buttons. Another write may have started in the meantime, in which case nothing is deleted.
    if (!yes || !flight.begin()) return;
    setErrorText(null);
    try {
      await deleteFixture(fixture.id);
    } catch {
      // Released on failure as well, otherwise the page's buttons would stay disabled after one
      // refused deletion.
      flight.end();
      setErrorText(t('competitions.saveError'));
      return;
    }
    flight.end();
    // Returns to the previous page, or to the competitions tab when the game was opened directly.
    goBackOr('/competitions');
  }

  // Built once because the tree has two places for it: above Save in the editor or, when there is
  // no editor, at the end of a validated sheet.
  const error = errorText && (
    <Text style={pageStyles.error} role="alert" testID="fixture-error">
      {errorText}
    </Text>
  );
  // The pickers need a date to start from even when none is set. This default feeds their `value`
  // alone; the text and the save read editor.kickOff, so an unset kick-off stays unset until
  // someone picks.
  const kickOff = editor.kickOff ?? defaultKickOff();

  // Penalties are compared with null because 0 is a real score: a plain truth test would hide a 0
  // – 3 shoot-out. Both chip lists begin with a null choice, which is how a field or referee is
  // removed. The editor and the read-only schedule exclude each other, and the latter reads the
  // fixture directly since no picks can exist there. Save depends on `changed`, while the status
  // and delete buttons are disabled during a write, when the shared flight would ignore their
  // press anyway.
  return (
    <CompetitionPage testID="fixture" page={page} loaded>
      <View style={pageStyles.banner} testID="fixture-header">
        <Text style={pageStyles.bannerLine}>{`${fixture.competition.name} · ${roundLine}`}</Text>
        <View style={styles.teamsRow}>
          <TeamSide team={teams.get(fixture.home_team_id)} />
          {validated ? (
            <Text style={styles.score} testID="fixture-score">
              {`${fixture.home_score ?? ''} – ${fixture.away_score ?? ''}`}
            </Text>
          ) : (
            <Text style={styles.vs}>{t('competitions.fixture.vs')}</Text>
          )}
          <TeamSide team={teams.get(fixture.away_team_id)} />
        </View>
        {validated && fixture.home_penalties !== null && fixture.away_penalties !== null && (
          <Text style={pageStyles.bannerLine}>
            {t('competitions.fixture.penalties', {
              home: fixture.home_penalties,
              away: fixture.away_penalties,
            })}
          </Text>
        )}
        {cancelled && <Text style={styles.cancelled}>{t('competitions.fixtures.cancelled')}</Text>}
      </View>

      {controls.editor ? (
        <View style={pageStyles.card} testID="fixture-editor">
          <DateTimeButton
            value={kickOff}
            mode="date"
            label={t('competitions.fixture.date')}
            display={
              editor.kickOff
                ? formatDay(editor.kickOff, language)
                : t('competitions.fixtures.dateToSet')
            }
            icon={Icons.calendarMonth}
            onChange={(date) => pick({ kickOff: withPickedDate(editor.kickOff, date) })}
            testID="fixture-date"
          />
          <DateTimeButton
            value={kickOff}
            mode="time"
            label={t('competitions.fixture.time')}
            display={editor.kickOff ? formatTime(editor.kickOff, language) : '—'}
            icon={Icons.schedule}
            onChange={(date) => pick({ kickOff: withPickedTime(editor.kickOff, date) })}
            testID="fixture-time"
          />
          <Text style={pageStyles.label}>{t('competitions.fixture.field')}</Text>
          <ChoiceChips
            choices={[null, ...data.fields.map((f) => f.id)].map((id) => ({
              id,
              label: fieldLabel(id),
            }))}
            chosen={editor.fieldId}
            onChoose={(fieldId) => pick({ fieldId })}
            testID="fixture-field"
          />
          <Text style={pageStyles.label}>{t('competitions.fixture.referee')}</Text>
          {data.officials.length === 0 && (
            <Text style={styles.muted}>{t('competitions.fixture.noOfficialsHint')}</Text>
          )}
          <ChoiceChips
            choices={[null, ...data.officials.map((o) => o.id)].map((id) => ({
              id,
              label: officialLabel(id),
            }))}
            chosen={editor.officialId}
            onChoose={(officialId) => pick({ officialId })}
            testID="fixture-referee"
          />
          {error}
          {saved && !changed && (
            <Text style={styles.saved} testID="fixture-saved">
              {t('competitions.fixture.saved')}
            </Text>
          )}
          <Button
            label={t('competitions.fixture.save')}
            tone="lime"
            filled
            onPress={() => void saveSchedule()}
            loading={flight.busy}
            disabled={!changed}
            testID="fixture-save"
          />
        </View>
      ) : (
        <View style={pageStyles.card} testID="fixture-schedule">
          <InfoLine
            icon={Icons.calendarMonth}
            text={
              fixture.starts_at
                ? `${formatDay(new Date(fixture.starts_at), language)} · ${formatTime(new Date(fixture.starts_at), language)}`
                : t('competitions.fixtures.dateToSet')
            }
          />
          <InfoLine icon={Icons.stadium} text={fieldLabel(fixture.field_id)} />
          <InfoLine icon={Icons.sportsFlag} text={officialLabel(fixture.referee_official_id)} />
        </View>
      )}

      <View style={pageStyles.card} testID="fixture-sheet">
        <Text style={pageStyles.cardTitle} role="heading">
          {t('competitions.fixture.sheetTitle')}
        </Text>
        {validated ? (
          <>
            {data.events.length === 0 && (
              <Text style={styles.muted}>{t('competitions.sheet.noEvents')}</Text>
            )}
            {inDisplayOrder(data.events).map((event) => (
              <SheetEventRow
                key={event.id}
                event={event}
                nameOf={nameOf}
                teamName={teams.get(event.team_id)?.name ?? ''}
                testID={`fixture-event-${event.id}`}
              />
            ))}
            <InfoLine
              icon={Icons.starFill}
              text={`${t('competitions.sheet.manOfMatch')} : ${
                fixture.man_of_match_member_id
                  ? nameOf(fixture.man_of_match_member_id)
                  : t('competitions.sheet.noManOfMatch')
              }`}
              testID="fixture-man-of-match"
            />
            {controls.reopen && (
              <LinkButton
                label={t('competitions.fixture.reopenSheet')}
                onPress={() => void write(() => reopenFixtureSheet(fixture.id), 'always')}
                testID="fixture-reopen"
              />
            )}
            {!controls.editor && error}
          </>
        ) : (
          <Text style={styles.muted}>
            {fixture.sheet_status === 'draft'
              ? t('competitions.fixture.sheetDraft')
              : t('competitions.fixture.sheetNone')}
          </Text>
        )}
        {controls.sheetButton && (
          <Button
            label={
              fixture.sheet_status === 'draft'
                ? t('competitions.fixture.continueSheet')
                : t('competitions.fixture.fillSheet')
            }
            filled
            icon={Icons.assignment}
            onPress={() =>
              router.push({
                pathname: '/competition/sheet/[fixtureId]',
                params: { fixtureId: fixture.id },
              })
            }
            testID="fixture-open-sheet"
          />
        )}
      </View>

      {controls.statusToggle && (
        <Button
          label={cancelled ? t('competitions.fixture.restore') : t('competitions.fixture.cancel')}
          tone="orange"
          onPress={() =>
            void write(
              () => setFixtureStatus(fixture.id, cancelled ? 'scheduled' : 'cancelled'),
              'always',
            )
          }
          disabled={flight.busy}
          testID="fixture-status"
        />
      )}
      {controls.delete && (
        <Button
          label={t('competitions.fixture.delete')}
          tone="danger"
          onPress={() => void confirmDelete()}
          disabled={flight.busy}
          testID="fixture-delete"
        />
      )}
    </CompetitionPage>
  );
}

/**
 * Accepts undefined because the team comes from a map lookup that can miss; the name then reads
 * "?" and the header keeps its two sides.
 */
function TeamSide({ team }: { team: Team | undefined }) {
  return (
    <View style={styles.team}>
      <TeamBadge team={team} size={56} />
      <Text style={styles.teamName} numberOfLines={2}>
        {team?.name ?? '?'}
      </Text>
    </View>
  );
}

/**
 * One icon-and-text line, used for the read-only schedule and the man of the match. The test id is
 * optional, as the schedule lines are checked through their card.
 */
function InfoLine({ icon, text, testID }: { icon: SymbolPair; text: string; testID?: string }) {
  return (
    <View style={styles.info} testID={testID}>
      <AppSymbol icon={icon} size={20} color={Brand.royal} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/**
 * Both teams take flex 1, so they share the width equally and the score stays centred whatever the
 * length of the names. On the cancelled label, the radius is far larger than half its height,
 * which gives fully round ends, and hidden overflow makes the background of a Text follow them on
 * iOS.
 */
const styles = StyleSheet.create({
  teamsRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  team: { flex: 1, alignItems: 'center', gap: Spacing.one },
  teamName: { color: Brand.white, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  score: { color: Brand.lime, fontSize: 34, fontWeight: '800' },
  vs: { color: Brand.mist, fontSize: 20, fontWeight: '700' },
  cancelled: {
    color: Brand.white,
    backgroundColor: Brand.danger,
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.one,
    fontWeight: '700',
  },
  info: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  infoText: { flex: 1, color: Brand.ink, fontSize: 15 },
  muted: { color: Brand.inkSoft, fontSize: 14 },
  saved: { color: '#16A34A', fontSize: 15, fontWeight: '600' },
});
