/*
 * Shows a form that creates one knockout game from a phase, a home team and an away team. The
 * loaded competition data yields a proposed pairing, and that proposal is the form's value until
 * something is picked. Picking a phase replaces the whole choice with a new proposal, while
 * picking a team changes one side of the current choice. Submitting checks the pair, sends it once
 * and goes back, or leaves the choice in place with an error to show.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { AuthScreen } from '@/components/AuthScreen';
import { goBackOr } from '@/components/BackControl';
import { Chip } from '@/components/Chip';
import { FormError, FormText, FormTitle, useFormError } from '@/components/Form';
import { LinkButton } from '@/components/LinkButton';
import { LoadError } from '@/components/LoadError';
import { PrimaryButton } from '@/components/PrimaryButton';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import { KNOCKOUT_PHASES, defaultPhase, suggestPair, type KnockoutPhase } from './knockout';
import { addKnockoutGame, loadKnockout, type KnockoutData } from './knockoutApi';

const goBack = () => goBackOr('/competitions');

/**
 * A null side means that no team is proposed or picked there yet. Such a choice can be displayed,
 * but `handleCreate` refuses to send it.
 */
type Choice = { phase: KnockoutPhase; home: string | null; away: string | null };

/** A phase with the pairing proposed for it from what was loaded when the form opened. */
function proposed(data: KnockoutData, phase: KnockoutPhase): Choice {
  // The spread supplies both `home` and `away`, so teams picked by hand for another phase never
  // carry over into this one.
  return { phase, ...suggestPair(phase, data.ranking, data.fixtures) };
}

/** Adds one knockout game to the competition `competitionId`. */
export function KnockoutScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ competitionId?: string }>();
  // Anything other than a single string, such as a missing parameter, becomes an empty string, so
  // the load and the save both get a string.
  const competitionId = typeof params.competitionId === 'string' ? params.competitionId : '';
  const read = useFocusedLoad(() => loadKnockout(competitionId), [competitionId], {
    trigger: 'mount',
  });
  const data = read.data;
  // Until the manager picks something the form shows the pairing proposed for the default phase.
  const [picked, setPicked] = useState<Choice | null>(null);
  // The choice is derived on each render instead of being copied into state when the load ends. It
  // is null only while nothing is picked and no data has arrived, and the form is not drawn then.
  const choice =
    picked ?? (data ? proposed(data, defaultPhase(data.teams.length, data.fixtures)) : null);
  const error = useFormError(choice);
  const saving = useSingleFlight();

  async function handleCreate() {
    // A press during a running save stops here, before the error is cleared or any check runs.
    if (!choice || saving.isRunning()) return;
    error.clear();
    const { phase, home, away } = choice;
    // Besides reporting the missing side, this check narrows both ids from `string | null` to
    // `string` for the call below.
    if (!home || !away) {
      error.show(t('competitions.knockout.chooseTeams'), ['home', 'away']);
      return;
    }
    // Both chip lists offer all the teams, so the same id can be selected on each side.
    if (home === away) {
      error.show(t('competitions.knockout.sameTeam'), ['home', 'away']);
      return;
    }
    // The flight starts only after the checks. Started earlier, a refused pair would return
    // without `end()` and leave the form busy.
    if (!saving.begin()) return;
    try {
      await addKnockoutGame(competitionId, phase, home, away);
      saving.end();
      goBack();
    } catch {
      // `picked` is untouched by a failure, so the same game can be submitted again without
      // choosing anew.
      saving.end();
      error.show(t('competitions.saveError'));
    }
  }

  const phaseLabel = (phase: KnockoutPhase) => t(runtimeKey('competitions.phases.<phase>', phase));
  // Counts the loaded games of the selected phase: with three fixtures of which two are in that
  // phase, it gives 2. The number only feeds a notice and does not block another game.
  const existing = choice
    ? (data?.fixtures.filter((fixture) => fixture.phase === choice.phase).length ?? 0)
    : 0;

  // Builds the chips for one side. The computed `[side]` key overwrites that side alone, so
  // changing the home team keeps the phase and the away team.
  const teamChips = (side: 'home' | 'away') => (
    <View style={styles.chips} role="radiogroup">
      {data?.teams.map((team) => {
        const color = team.color ?? Brand.royal;
        return (
          <Chip
            key={team.id}
            label={team.name}
            selected={choice?.[side] === team.id}
            color={color}
            accent={color}
            ink={color}
            onPress={() => choice && setPicked({ ...choice, [side]: team.id })}
            testID={`knockout-${side}-${team.id}`}
          />
        );
      })}
    </View>
  );

  // Data brings the form. Without data, a running load shows the spinner, and a load that has
  // ended leaves only the title, the load error and Cancel.
  return (
    <View style={styles.root} testID="knockout-form">
      <AuthScreen logoAlt={t('welcome.logoAlt')}>
        <FormTitle>{t('competitions.knockout.title')}</FormTitle>
        <LoadError
          error={read.error}
          message={t('competitions.loadError')}
          onRetry={read.reload}
          testID="knockout-load-error"
        />
        {data && choice ? (
          <>
            <Text style={styles.label}>{t('competitions.knockout.phase')}</Text>
            <View style={styles.chips} role="radiogroup">
              {KNOCKOUT_PHASES.map((phase) => (
                <Chip
                  key={phase}
                  label={phaseLabel(phase)}
                  selected={choice.phase === phase}
                  onPress={() => setPicked(proposed(data, phase))}
                />
              ))}
            </View>
            {existing > 0 ? (
              <FormText>
                {t('competitions.knockout.existing', {
                  count: existing,
                  phase: phaseLabel(choice.phase),
                })}
              </FormText>
            ) : null}

            <Text style={styles.label}>{t('competitions.knockout.home')}</Text>
            {teamChips('home')}
            <Text style={styles.label}>{t('competitions.knockout.away')}</Text>
            {teamChips('away')}
            <FormText>{t('competitions.knockout.suggestHint')}</FormText>

            <FormError text={error.message} />
            <PrimaryButton
              label={t('competitions.knockout.submit')}
              onPress={() => void handleCreate()}
              loading={saving.busy}
              testID="knockout-submit"
            />
          </>
        ) : read.loading ? (
          <ActivityIndicator color={Brand.royal} testID="knockout-loading" />
        ) : null}
        <View style={styles.centred}>
          <LinkButton label={t('competitions.cancel')} onPress={goBack} />
        </View>
      </AuthScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  label: { color: Brand.night, fontSize: 15, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  centred: { alignSelf: 'center' },
});
