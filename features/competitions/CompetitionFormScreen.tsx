/*
 * One form for creating a competition and for editing one, chosen by the route parameters. What is
 * shown is the user's edited copy if there is one, otherwise the loaded competition or a fresh set
 * of defaults; while an edited competition has not loaded there is no form at all, just a spinner
 * or a load error. Every field writes through change(), and handleSubmit() checks the form with
 * competitionValues before it calls the backend. A new competition replaces the form with its
 * page, while an update goes back.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { AuthScreen } from '@/components/AuthScreen';
import { goBackOr } from '@/components/BackControl';
import { Checkbox } from '@/components/Checkbox';
import { DateTimeButton } from '@/components/DateTimeButton';
import { FormError, FormText, FormTitle, useFormError } from '@/components/Form';
import { Icons } from '@/components/icons';
import { LinkButton } from '@/components/LinkButton';
import { LoadError } from '@/components/LoadError';
import { PrimaryButton } from '@/components/PrimaryButton';
import { Stepper } from '@/components/Stepper';
import { TextField } from '@/components/TextField';
import { formatDay } from '@/core/format';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { COMPETITION_NAME_MAX } from '@/core/textLimits';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import {
  competitionValues,
  formFromStored,
  newCompetitionForm,
  POINTS_MAX,
  POINTS_MIN,
  withKind,
  withStart,
  type CompetitionForm,
  type CompetitionFormProblem,
} from './competitionForm';
import { createCompetition, loadEditedCompetition, updateCompetition } from './competitionFormApi';
import { COMPETITION_KINDS, KIND_COLORS } from './constants';

/**
 * Shared by Cancel and a finished update, so both leave the form the same way.
 */
const goBack = () => goBackOr('/competitions');

// The fields each refusal is about: changing one of them takes the message away.
const PROBLEM_FIELDS: Record<CompetitionFormProblem, (keyof CompetitionForm)[]> = {
  'competitions.form.nameRequired': ['name'],
  'competitions.form.datesError': ['start', 'end'],
};

/**
 * A parameter that is missing or repeated in the URL, and so arrives as an array, becomes an empty
 * string. The rest of the screen can then treat '' as "not given".
 */
const param = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

/** Creates a competition in `groupId`, or with `competitionId` edits one. */
export function CompetitionFormScreen() {
  const { t, i18n } = useTranslation();
  const params = useLocalSearchParams<{ groupId?: string; competitionId?: string }>();
  const groupId = param(params.groupId);
  const competitionId = param(params.competitionId);
  // competitionId decides the mode alone: if both ids are given the screen edits, and groupId is
  // not used.
  const editing = competitionId !== '';
  const lang = i18n.language;

  // Fixed at the first render. The defaults are rebuilt from it on each render until the first
  // change, so they cannot shift while the screen is open, for example past midnight.
  const [now] = useState(() => new Date());
  // Disabled for a new competition, which has nothing to read. loadEditedCompetition also brings
  // the number of fixtures, which decides whether the warning about existing matches is shown.
  const read = useFocusedLoad(() => loadEditedCompetition(competitionId), [competitionId], {
    trigger: 'mount',
    enabled: editing,
  });
  // An edited competition fills the form before anything can be typed or saved over it.
  const loaded = read.data
    ? formFromStored(read.data.competition, now)
    : editing
      ? null
      : newCompetitionForm(now);
  // Stays null until the first change. From then on it takes precedence over the loaded data, so a
  // later reload cannot overwrite what was typed.
  const [edited, setEdited] = useState<CompetitionForm | null>(null);
  // Null only in edit mode before the data is there; the fields and the submit button are not
  // rendered then.
  const form = edited ?? loaded;
  // The hook receives the form so that it can notice changes: a message shown with a list of
  // fields goes once one of those fields changes.
  const error = useFormError(form);
  const saving = useSingleFlight();

  // The first change starts from the loaded or default form and stores the result as the edited
  // copy; later ones build on that copy. Does nothing while there is no form. Kind and start date
  // go through withKind and withStart, the other fields through a plain spread.
  const change = (update: (current: CompetitionForm) => CompetitionForm) => {
    if (form) setEdited(update(form));
  };

  async function handleSubmit() {
    // Only looks at the guard without taking it. A press during a save ends here, before the error
    // line is cleared or the form is checked again.
    if (!form || saving.isRunning()) return;
    error.clear();
    // Returns either an error key or the values to store. It gets the whole form, including a
    // field whose checkbox is hidden for the chosen kind: doubleRound for a derby, hasFinal for a
    // challenge.
    const checked = competitionValues(form);
    if ('error' in checked) {
      // The list ties the message to its fields. A missing name, for instance, stays on display
      // while the kind changes and goes when the name does.
      error.show(t(checked.error), PROBLEM_FIELDS[checked.error]);
      return;
    }
    // Taken after the check, so a refused form never holds the guard and can be submitted again at
    // once.
    if (!saving.begin()) return;
    try {
      if (editing) {
        await updateCompetition(competitionId, checked.values);
        // Ended by hand on each path instead of in a finally block, because it has to come before
        // the navigation that leaves this screen.
        saving.end();
        goBack();
      } else {
        const id = await createCompetition(groupId, checked.values);
        saving.end();
        // Replace, not push: going back from the new competition then skips the form, where
        // another submit would create a second one.
        router.replace({ pathname: '/competition/[id]', params: { id } });
      }
    } catch {
      saving.end();
      // The edited copy is left alone, so the values stay in the fields for another try.
      error.show(t(editing ? 'competitions.form.updateError' : 'competitions.form.createError'));
    }
  }

  return (
    <View style={styles.root} testID="competition-form">
      <AuthScreen logoAlt={t('welcome.logoAlt')}>
        <FormTitle>
          {t(editing ? 'competitions.form.editTitle' : 'competitions.form.title')}
        </FormTitle>
        <LoadError
          error={read.error}
          message={t('competitions.loadError')}
          onRetry={read.reload}
          testID="competition-form-load-error"
        />
        {form ? (
          <>
            {(read.data?.fixtureCount ?? 0) > 0 ? (
              <FormText>{t('competitions.form.fixturesWarning')}</FormText>
            ) : null}

            <Text style={styles.label}>{t('competitions.form.kind')}</Text>
            <View style={styles.kinds} role="radiogroup">
              {COMPETITION_KINDS.map((kind) => {
                const selected = form.kind === kind;
                // Always the border and, once selected, the fill too; the name then turns white to
                // stay readable on it. The accessibility label is the kind's name alone, so the
                // hint text is not part of what a screen reader announces as the option's name.
                const color = KIND_COLORS[kind];
                return (
                  <Pressable
                    key={kind}
                    role="radio"
                    aria-checked={selected}
                    accessibilityLabel={t(runtimeKey('competitions.kinds.<kind>', kind))}
                    onPress={() => change((current) => withKind(current, kind))}
                    style={[
                      styles.kind,
                      { borderColor: color },
                      selected && { backgroundColor: color },
                    ]}
                  >
                    <Text style={[styles.kindName, { color: selected ? Brand.white : color }]}>
                      {t(runtimeKey('competitions.kinds.<kind>', kind))}
                    </Text>
                    <Text style={[styles.kindHint, selected && styles.kindHintSelected]}>
                      {t(runtimeKey('competitions.kindHints.<kind>', kind))}
                    </Text>
                  </Pressable>
                );
              })}
            </View>

            <TextField
              icon={Icons.emojiEvents}
              placeholder={t('competitions.form.name')}
              autoCapitalize="sentences"
              maxLength={COMPETITION_NAME_MAX}
              value={form.name}
              onChangeText={(name) => change((current) => ({ ...current, name }))}
              testID="competition-form-name"
            />
            <DateTimeButton
              mode="date"
              value={form.start}
              label={t('competitions.form.startDate')}
              display={formatDay(form.start, lang)}
              icon={Icons.calendarMonth}
              onChange={(start) => change((current) => withStart(current, start))}
              testID="competition-form-start"
            />
            <DateTimeButton
              mode="date"
              value={form.end}
              label={t('competitions.form.endDate')}
              display={formatDay(form.end, lang)}
              icon={Icons.sportsScore}
              onChange={(end) => change((current) => ({ ...current, end }))}
              testID="competition-form-end"
            />

            <Text style={styles.label}>{t('competitions.form.points')}</Text>
            <View style={styles.steppers}>
              <Stepper
                label={t('competitions.form.win')}
                decreaseLabel={`${t('competitions.form.win')} −`}
                increaseLabel={`${t('competitions.form.win')} +`}
                minimum={POINTS_MIN}
                maximum={POINTS_MAX}
                value={form.pointsWin}
                onChange={(pointsWin) => change((current) => ({ ...current, pointsWin }))}
              />
              <Stepper
                label={t('competitions.form.draw')}
                decreaseLabel={`${t('competitions.form.draw')} −`}
                increaseLabel={`${t('competitions.form.draw')} +`}
                minimum={POINTS_MIN}
                maximum={POINTS_MAX}
                value={form.pointsDraw}
                onChange={(pointsDraw) => change((current) => ({ ...current, pointsDraw }))}
              />
              <Stepper
                label={t('competitions.form.loss')}
                decreaseLabel={`${t('competitions.form.loss')} −`}
                increaseLabel={`${t('competitions.form.loss')} +`}
                minimum={POINTS_MIN}
                maximum={POINTS_MAX}
                value={form.pointsLoss}
                onChange={(pointsLoss) => change((current) => ({ ...current, pointsLoss }))}
              />
            </View>

            {form.kind !== 'derby' ? (
              <Checkbox
                checked={form.doubleRound}
                onChange={(doubleRound) => change((current) => ({ ...current, doubleRound }))}
              >
                {t('competitions.form.doubleRound')}
              </Checkbox>
            ) : null}
            {form.kind !== 'challenge' ? (
              <Checkbox
                checked={form.hasFinal}
                onChange={(hasFinal) => change((current) => ({ ...current, hasFinal }))}
              >
                {t('competitions.form.hasFinal')}
              </Checkbox>
            ) : null}

            <FormError text={error.message} />
            <PrimaryButton
              label={t(editing ? 'competitions.form.save' : 'competitions.form.submit')}
              onPress={() => void handleSubmit()}
              loading={saving.busy}
              testID="competition-form-submit"
            />
          </>
        ) : read.loading ? (
          <ActivityIndicator color={Brand.royal} testID="competition-form-loading" />
        ) : null}
        <View style={styles.centred}>
          <LinkButton label={t('competitions.cancel')} onPress={goBack} />
        </View>
      </AuthScreen>
    </View>
  );
}

/**
 * Kinds are stacked and steppers sit side by side. The border of a kind is 2 wide in both states,
 * so selecting one does not move the layout. In the hint's style array kindHintSelected follows
 * kindHint, since the later colour wins.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  label: { color: Brand.night, fontSize: 15, fontWeight: '700' },
  kinds: { gap: Spacing.two },
  kind: { borderWidth: 2, borderRadius: 14, padding: Spacing.three, gap: Spacing.one },
  kindName: { fontSize: 16, fontWeight: '800' },
  kindHint: { color: Brand.inkSoft, fontSize: 13 },
  kindHintSelected: { color: Brand.white },
  steppers: { flexDirection: 'row', gap: Spacing.two },
  centred: { alignSelf: 'center' },
});
