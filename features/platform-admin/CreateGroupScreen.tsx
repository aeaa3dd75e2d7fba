/*
 * Renders one form that either creates a group or edits the one named by the `groupId` route
 * parameter. The values on screen are worked out on each render: `startingForm` gives a base from
 * the row that was read or from defaults, and the person's own changes are laid over it.
 * Submitting checks the form, then that the edited row has arrived, and only then takes the
 * single-flight guard and writes. A failure stays on the form with a message, and a success leaves
 * the screen.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { goBackOr } from '@/components/BackControl';
import { useTranslation } from 'react-i18next';
import { AuthScreen } from '@/components/AuthScreen';
import { Chip } from '@/components/Chip';
import { LinkButton } from '@/components/LinkButton';
import { PrimaryButton } from '@/components/PrimaryButton';
import { LANGUAGE_LABELS, SUPPORTED_LANGUAGES } from '@/core/i18n';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import {
  FormError,
  FormText,
  FormTextArea,
  FormTitle,
  FormField,
  useFormError,
} from '@/components/Form';
import { errorKey } from '@/core/errors';
import {
  CHECK_VIOLATION,
  GROUP_CITY_MAX,
  GROUP_DESCRIPTION_MAX,
  GROUP_NAME_MAX,
} from '@/core/textLimits';
import { useSingleFlight } from '@/core/useSingleFlight';
import { createGroup, loadEditedGroup, updateGroup } from '@/features/platform-admin/api';
import {
  PROVINCES,
  groupFormProblem,
  groupValues,
  startingForm,
  type GroupForm,
  type GroupFormProblem,
} from '@/features/platform-admin/groupForm';
import { loadSports } from '@/features/sports/api';
import { sportName } from '@/features/sports/names';
import { Icons } from '@/components/icons';

/**
 * Cancel and a successful save share this call, so both leave the screen the same way.
 */
const goBack = () => goBackOr('/home');

// The field each refusal is about: changing it takes the message away.
const PROBLEM_FIELD: Record<GroupFormProblem, keyof GroupForm> = {
  'groupForm.nameRequired': 'name',
  'groupForm.cityRequired': 'city',
  'groupForm.error': 'sportId',
};

/** Creates a group, or with `groupId` edits one, its active or suspended state included. */
export function CreateGroupScreen() {
  const { t, i18n } = useTranslation();
  const params = useLocalSearchParams<{ groupId?: string }>();
  // A route parameter can be absent or, when repeated, an array. Both cases, and an empty string,
  // count as no id and open the form for a new group.
  const groupId = typeof params.groupId === 'string' && params.groupId ? params.groupId : null;
  const editing = groupId !== null;

  // A failed read offers no sport (and so cannot be sent).
  const sports = useFocusedLoad(loadSports, [], { trigger: 'mount' }).data ?? [];
  // Until the group's row has filled the form, saving would write the form's defaults over the
  // group (and could wake a suspended one).
  const edited = useFocusedLoad(() => loadEditedGroup(groupId ?? ''), [groupId], {
    trigger: 'mount',
    enabled: editing,
  });
  // Falsy until the row has been read, which `handleCreate` uses to refuse a save that comes too
  // early.
  const group = edited.data;
  // What the person changed, over what was read.
  const [edits, setEdits] = useState<Partial<GroupForm>>({});
  // The spread order matters: `edits` holds only the touched keys, so a row or a sport list that
  // arrives late fills the rest without overwriting what was typed. With `edits` as `{ name: 'A'
  // }`, `name` is 'A' and the other keys come from `startingForm`.
  const form: GroupForm = { ...startingForm(group, sports[0]?.id), ...edits };
  const error = useFormError(form);
  const saving = useSingleFlight();

  // The generic ties each value to its key, so a value of the wrong type for that field does not
  // compile. The updater merges into the latest edits, so two changes made before a redraw are
  // both kept.
  const change = <K extends keyof GroupForm>(key: K, value: GroupForm[K]) =>
    setEdits((was) => ({ ...was, [key]: value }));

  // Saves in both modes; `groupId` decides between update and insert. The early returns all come
  // before the guard is held, so none of them has anything to release.
  async function handleCreate() {
    if (saving.isRunning()) return;
    error.clear();
    // A problem is a translation key and also the index into `PROBLEM_FIELD`:
    // 'groupForm.cityRequired' gives the text to show and names `city` as the field to mark.
    const problem = groupFormProblem(form);
    if (problem) {
      error.show(t(problem), [PROBLEM_FIELD[problem]]);
      return;
    }
    // Typed values can pass the check above while the row is still being read or after its read
    // failed, so this needs its own test. No field is named, because changing one would not help.
    if (editing && !group) {
      error.show(t('groupForm.loadError'));
      return;
    }
    if (!saving.begin()) return;
    let failure: unknown = null;
    try {
      // `is_active` is added on the update only, matching the status chips, which are drawn only
      // while editing.
      if (groupId) await updateGroup(groupId, { ...groupValues(form), is_active: form.active });
      else await createGroup(groupValues(form));
    } catch (caught) {
      // A thrown null or undefined would pass for success in the test below, so an Error takes its
      // place.
      failure = caught ?? new Error('save_failed');
    }
    // Reached on both outcomes, because the catch keeps the error instead of rethrowing it.
    // Without this call after a failure, the guard would stay taken and a retry would be turned
    // away.
    saving.end();
    if (failure)
      error.show(
        t(
          errorKey(
            failure,
            [{ code: CHECK_VIOLATION, key: 'groupForm.tooLong' }],
            'groupForm.error',
          ),
        ),
      );
    else goBack();
  }

  // The error line prefers the message of the last save attempt over the note that the row could
  // not be read. The two status chips write the same boolean, so exactly one of them is selected.
  return (
    <View style={styles.root} testID="create-group-screen">
      <AuthScreen logoAlt={t('welcome.logoAlt')}>
        <FormTitle>{t(editing ? 'adminTools.editGroup' : 'groupForm.title')}</FormTitle>
        {editing ? null : <FormText>{t('groupForm.subtitle')}</FormText>}

        <FormField
          icon={Icons.groups}
          label={t('groupForm.name')}
          autoCapitalize="words"
          value={form.name}
          onChangeText={(text) => change('name', text)}
          maxLength={GROUP_NAME_MAX}
          testID="group-form-name"
        />

        <Text style={styles.label}>{t('groupForm.sport')}</Text>
        <View style={styles.wrapRow} role="radiogroup" testID="group-form-sports">
          {sports.map((sport) => (
            <Chip
              key={sport.id}
              label={sportName(sport, i18n.language)}
              selected={form.sportId === sport.id}
              onPress={() => change('sportId', sport.id)}
            />
          ))}
        </View>

        <FormField
          icon={Icons.locationOn}
          label={t('groupForm.city')}
          autoCapitalize="words"
          value={form.city}
          onChangeText={(text) => change('city', text)}
          maxLength={GROUP_CITY_MAX}
          testID="group-form-city"
        />

        <Text style={styles.label}>{t('groupForm.province')}</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          role="radiogroup"
          testID="group-form-provinces"
        >
          {PROVINCES.map((code) => (
            <Chip
              key={code}
              label={code}
              selected={form.province === code}
              onPress={() => change('province', code)}
            />
          ))}
        </ScrollView>

        <FormTextArea
          label={t('groupForm.description')}
          maxLength={GROUP_DESCRIPTION_MAX}
          value={form.description}
          onChangeText={(text) => change('description', text)}
          testID="group-form-description"
        />

        <Text style={styles.label}>{t('groupForm.defaultLanguage')}</Text>
        <View style={styles.row} role="radiogroup" testID="group-form-languages">
          {SUPPORTED_LANGUAGES.map((code) => (
            <Chip
              key={code}
              label={LANGUAGE_LABELS[code]}
              selected={form.language === code}
              onPress={() => change('language', code)}
            />
          ))}
        </View>

        {editing ? (
          <>
            <Text style={styles.label}>{t('adminTools.status')}</Text>
            <View style={styles.row} role="radiogroup" testID="group-form-status">
              <Chip
                label={t('admin.active')}
                selected={form.active}
                onPress={() => change('active', true)}
              />
              <Chip
                label={t('admin.suspended')}
                selected={!form.active}
                onPress={() => change('active', false)}
              />
            </View>
          </>
        ) : null}

        <FormError text={error.message ?? (edited.error ? t('groupForm.loadError') : null)} />
        <PrimaryButton
          label={t(editing ? 'adminTools.saveGroup' : 'groupForm.submit')}
          onPress={() => void handleCreate()}
          loading={saving.busy}
          testID="group-form-submit"
        />
        <View style={styles.centred}>
          <LinkButton label={t('groupForm.cancel')} onPress={goBack} testID="group-form-cancel" />
        </View>
      </AuthScreen>
    </View>
  );
}

/**
 * `wrapRow` lets the sports flow onto further lines, while `row` keeps its chips on one line,
 * which is what the horizontal province scroller needs.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  label: { color: Brand.night, fontSize: 15, fontWeight: '700' },
  row: { flexDirection: 'row', gap: Spacing.two },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  centred: { alignSelf: 'center' },
});
