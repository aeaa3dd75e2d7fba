/*
 * Loads one competition and spreads the result over a header, cards and sections, adding the
 * managers' buttons when `canManage` is set. Data comes down from a single load, and changes go
 * back up through `reload`, which reads the whole page again. The status change, the deletion and
 * the two cards share one write guard, so only one of their writes runs at a time, and they share
 * one error line. The guard is taken before a question is asked and is released however the write
 * ends.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackControl, goBackOr } from '@/components/BackControl';
import { Button } from '@/components/Button';
import { confirm } from '@/components/confirm';
import { LoadError } from '@/components/LoadError';
import { Icons } from '@/components/icons';
import { AppSymbol } from '@/components/Symbol';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { useSession } from '@/core/session/SessionProvider';
import { Brand, CardShadow, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import { AwardsSection } from './AwardsSection';
import { GOLD, KIND_COLORS, type CompetitionKind } from './constants';
import { formatDateRange } from './dates';
import {
  deleteCompetition,
  loadCompetition,
  setCompetitionStatus,
  type CompetitionPage,
} from './competitionApi';
import { FixturesSection } from './FixturesSection';
import { OfficialsCard } from './OfficialsCard';
import { StandingsSection } from './StandingsSection';
import { TeamsCard, type CardProps } from './TeamsCard';

/**
 * Used both as the back control's fallback and as the way out after a deletion.
 */
const TAB = '/competitions';
/**
 * Background of the status badge for any status other than ongoing, which has its own lime one.
 */
const STATUS_DARK = '#33447A';

/** Where each status button leads. */
const NEXT_STATUS = { draft: 'ongoing', ongoing: 'finished', finished: 'ongoing' } as const;
/**
 * Must have the same keys as `NEXT_STATUS`, as one status indexes both. A draft shows "start" and
 * becomes ongoing; a finished competition shows "reopen" and becomes ongoing again, so the button
 * never leads back to draft.
 */
const STATUS_LABEL = { draft: 'start', ongoing: 'finish', finished: 'reopen' } as const;

/** The home of one competition: its header, teams and referees, and the managers' controls. */
export function CompetitionScreen({ id }: { id: string }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Undefined without a session, and passed to the load as such. It is also one of the load's
  // dependencies, so another account does not keep the previous one's answer.
  const userId = useSession().session?.user.id;
  const page = useFocusedLoad(() => loadCompetition(id, userId), [id, userId]);
  const flight = useSingleFlight();
  // The one error line of the screen, set by `write` and, through `showError`, by the cards.
  const [errorText, setErrorText] = useState<string | null>(null);

  /**
   * Runs one write of the screen; a refusal shows the given text (the generic one by default).
   * `ask` is a question answered under the same guard, so that no other write starts while it is
   * open; a no sends nothing.
   */
  async function write(
    action: () => Promise<void>,
    failure?: (error: unknown) => string,
    ask?: () => Promise<boolean>,
  ) {
    // This return must stay outside the `try`: inside it, the `finally` would release the slot
    // that another write is still holding.
    if (!flight.begin()) return false;
    try {
      // A no leaves before the error line is cleared, so an earlier message stays. The slot is
      // still released by the `finally`.
      if (ask && !(await ask())) return false;
      // Cleared only when a write really starts, so a new attempt does not run under the message
      // of the last one.
      setErrorText(null);
      await action();
      return true;
    } catch (error) {
      // The caller's `failure` can turn a known refusal into its own text. The error is not thrown
      // on; callers learn of it from the `false`.
      setErrorText(failure ? failure(error) : t('competitions.saveError'));
      return false;
    } finally {
      // Runs after a success, a failure and a no alike. Without it the buttons that follow `busy`
      // would stay disabled.
      flight.end();
    }
  }

  // Data and error can be present together, when a reload fails after an earlier success. The page
  // then stays below the error with `fixturesCurrent` false. The spinner shows only while there is
  // neither, and an error without data shows the error alone.
  const data = page.data;
  return (
    <ScrollView
      contentContainerStyle={[styles.column, { paddingTop: insets.top + Spacing.two }]}
      keyboardShouldPersistTaps="handled"
      testID="competition-screen"
    >
      <BackControl fallback={TAB} label={t('competitions.back')} testID="competition-back" />
      <LoadError
        error={page.error}
        message={t('competitions.loadError')}
        onRetry={page.reload}
        testID="competition-load-error"
      />
      {!data && !page.error && (
        <View style={styles.loading}>
          <ActivityIndicator color={Brand.royal} />
          <Text style={styles.muted}>{t('competitions.loading')}</Text>
        </View>
      )}
      {data && (
        <Loaded
          page={data}
          busy={flight.busy}
          errorText={errorText}
          write={write}
          showError={setErrorText}
          reload={page.reload}
          fixturesCurrent={!page.error}
        />
      )}
    </ScrollView>
  );
}

/**
 * Adds to what the cards take the two values that `Loaded` needs for itself: the error line and
 * whether the last load succeeded.
 */
type LoadedProps = CardProps & { errorText: string | null; fixturesCurrent: boolean };

/**
 * Mounted only once there is data, so nothing below has to deal with a missing page. It keeps no
 * state of its own.
 */
function Loaded({ page, busy, errorText, write, showError, reload, fixturesCurrent }: LoadedProps) {
  const { t } = useTranslation();
  const { competition, canManage } = page;
  // The cast checks nothing at run time: the status has to be one of the three keys, because it
  // picks both the next status and the button's label.
  const status = competition.status as keyof typeof NEXT_STATUS;
  // The teams and officials cards get `write` and `busy`, which puts their writes under the same
  // guard as the two buttons below. The fixtures and awards sections get `reload` as `onChanged`
  // instead.
  const cards = { page, busy, write, showError, reload };
  const { id: competitionId, kind, starts_on: startsOn, double_round: doubleRound } = competition;
  const { teams, fixtures, standings } = page;
  // `fixturesCurrent` tells the section whether these fixtures come from a load that succeeded or
  // were kept after one that failed.
  const fixturesProps = {
    competitionId,
    kind: kind as CompetitionKind,
    startsOn,
    doubleRound,
    teams,
    fixtures,
    canManage,
    fixturesCurrent,
    onChanged: reload,
  };
  const standingsProps = { competitionId, teams, standings, fixtures };

  // Reloads whether or not the write succeeded, so that after a refusal the screen shows what is
  // really stored. For a draft, the write sends "ongoing", and the reload then brings the "finish"
  // label.
  async function changeStatus() {
    await write(() => setCompetitionStatus(competition.id, NEXT_STATUS[status]));
    void reload();
  }

  // Hands the question to `write` instead of asking it first, so the status button and the cards
  // are already blocked while it is open.
  async function confirmDelete() {
    const ask = () =>
      confirm({
        title: t('competitions.detail.deleteTitle'),
        message: t('competitions.detail.deleteText', { name: competition.name }),
        cancelLabel: t('competitions.cancel'),
        confirmLabel: t('competitions.detail.deleteYes'),
        destructive: true,
      });
    // `undefined` keeps the generic error text. The screen is left only on `true`: after a no or a
    // failure the user stays here. There is no reload, as the competition no longer exists.
    if (await write(() => deleteCompetition(competition.id), undefined, ask)) goBackOr(TAB);
  }

  return (
    <>
      <Header page={page} />
      {errorText && (
        <Text style={styles.error} role="alert" testID="competition-error">
          {errorText}
        </Text>
      )}
      <TeamsCard {...cards} />
      <OfficialsCard {...cards} />
      <FixturesSection {...fixturesProps} />
      <StandingsSection {...standingsProps} />
      <AwardsSection
        competitionId={competition.id}
        categories={page.categories}
        teams={page.teams}
        members={page.members}
        canManage={canManage}
        onChanged={reload}
      />
      <Button
        label={t('competitions.detail.palmares')}
        icon={Icons.emojiEventsFill}
        iconColor={GOLD}
        tone="royal"
        onPress={() =>
          router.push({ pathname: '/competition/palmares/[id]', params: { id: competition.id } })
        }
      />
      {canManage && (
        <>
          <Button
            label={t(runtimeKey('competitions.detail.<statusAction>', STATUS_LABEL[status]))}
            tone={status === 'draft' ? 'lime' : 'royal'}
            filled
            disabled={busy}
            onPress={() => void changeStatus()}
            testID="competition-status"
          />
          <Button
            label={t('competitions.detail.delete')}
            tone="danger"
            disabled={busy}
            onPress={() => void confirmDelete()}
          />
        </>
      )}
    </>
  );
}

/**
 * Draws the competition's own facts and, for managers, the edit button, which opens the creation
 * route with `competitionId` set.
 */
function Header({ page }: { page: CompetitionPage }) {
  const { t, i18n } = useTranslation();
  const { competition, canManage } = page;
  // Formatted for the current language; when nothing comes back, the line is left out.
  const dates = formatDateRange(competition.starts_on, competition.ends_on, i18n.language);
  const ongoing = competition.status === 'ongoing';
  // A challenge has no round or final wording, so its text is empty. Other kinds join two parts:
  // with `double_round` true and `has_final` false, the result is the `roundDouble` text, a dot,
  // then the `withoutFinal` text.
  const format =
    competition.kind === 'challenge'
      ? ''
      : `${t(competition.double_round ? 'competitions.detail.roundDouble' : 'competitions.detail.roundSingle')} · ${t(
          competition.has_final
            ? 'competitions.detail.withFinal'
            : 'competitions.detail.withoutFinal',
        )}`;
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <AppSymbol icon={Icons.emojiEventsFill} size={28} color={Brand.lime} />
        <Text style={styles.name} role="heading">
          {competition.name}
        </Text>
      </View>
      <View style={styles.badges}>
        <Text
          style={[
            styles.badge,
            { backgroundColor: KIND_COLORS[competition.kind as keyof typeof KIND_COLORS] },
          ]}
        >
          {t(runtimeKey('competitions.kinds.<kind>', competition.kind))}
        </Text>
        <Text
          style={[
            styles.badge,
            ongoing
              ? { backgroundColor: Brand.lime, color: Brand.night }
              : { backgroundColor: STATUS_DARK },
          ]}
        >
          {t(runtimeKey('competitions.statuses.<status>', competition.status))}
        </Text>
      </View>
      <Text style={styles.line}>{competition.groups?.name ?? ''}</Text>
      {dates && <Text style={styles.line}>{dates}</Text>}
      <Text style={styles.line}>
        {t('competitions.detail.pointsLine', {
          win: competition.points_win,
          draw: competition.points_draw,
          loss: competition.points_loss,
        })}
      </Text>
      <Text style={styles.line}>{format}</Text>
      {canManage && (
        <Button
          label={t('competitions.detail.edit')}
          icon={Icons.edit}
          size="compact"
          onPress={() =>
            router.push({ pathname: '/competition/new', params: { competitionId: competition.id } })
          }
        />
      )}
    </View>
  );
}

/**
 * `flex: 1` on `name` makes a long title wrap beside the icon instead of pushing past the card.
 * `overflow: 'hidden'` on `badge` is needed because iOS does not clip a text's background to its
 * rounded corners without it.
 */
const styles = StyleSheet.create({
  column: { padding: Spacing.three, gap: Spacing.three, paddingBottom: Spacing.six },
  loading: { flexDirection: 'row', gap: Spacing.two, alignItems: 'center' },
  muted: { color: Brand.inkSoft, fontSize: 15 },
  error: { color: Brand.danger, fontSize: 15, fontWeight: '600' },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.two,
    ...CardShadow,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  name: { flex: 1, fontSize: 24, fontWeight: '800', color: Brand.ink },
  badges: { flexDirection: 'row', gap: Spacing.two },
  badge: {
    color: Brand.white,
    fontSize: 13,
    fontWeight: '700',
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
    borderRadius: 10,
    overflow: 'hidden',
  },
  line: { color: Brand.inkSoft, fontSize: 15 },
});
