/*
 * Draws the match form and saves what it holds. Each value shown is worked out again at every
 * render from up to three layers: the person's edit, then the match that was read, then a default.
 * Saving runs its checks first, creates a new field if one is asked for, and then writes the
 * match, which needs that field's id. A new match leads to its own page; a changed one leads to an
 * alert that offers to share the news before going back.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { AuthScreen } from '@/components/AuthScreen';
import { goBackOr } from '@/components/BackControl';
import { Chip } from '@/components/Chip';
import { alert } from '@/components/confirm';
import { DateTimeButton } from '@/components/DateTimeButton';
import { FormError, FormField, FormTextArea, FormTitle, useFormError } from '@/components/Form';
import { Icons } from '@/components/icons';
import { LinkButton } from '@/components/LinkButton';
import { LoadError } from '@/components/LoadError';
import { PrimaryButton } from '@/components/PrimaryButton';
import { shareInChat } from '@/core/chatShare';
import { formatDay, formatTime } from '@/core/format';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { FIELD_ADDRESS_MAX, FIELD_NAME_MAX, MATCH_NOTES_MAX } from '@/core/textLimits';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import {
  FIELD_TYPES,
  MATCH_DURATIONS,
  changeDate,
  changeTime,
  durationLabel,
  extraDuration,
  nextSaturdayAt10,
  priceText,
  readPrice,
  type FieldType,
} from './matchForm';
import {
  createField,
  createMatch,
  loadEditedMatch,
  loadFields,
  updateMatch,
  type PlayingField,
} from './matchFormApi';
import { durationMinutes, endAfter, matchPlace, type FieldPlace } from './matchTime';

/** The chip of a field still to create; no field id is empty. */
const NEW_FIELD = '';

/** What the person changed, over what was read (or the values of a new match). */
type Edits = {
  /**
   * Date and time of day in one value; the two pickers each replace their own part of it.
   */
  start?: Date;
  /**
   * In minutes. The end of the match is not kept, but worked out from this on saving.
   */
  duration?: number;
  /**
   * An empty string is a real choice here, the new-field chip; undefined means nothing was picked.
   */
  fieldId?: string;
  /**
   * Kept as typed and read as a number on saving, so half-finished input such as `7,` is not
   * rewritten under the person's fingers.
   */
  price?: string;
  notes?: string;
};

const goBack = () => goBackOr('/calendar');

/**
 * A parameter given twice arrives as an array. That and a missing one both become an empty string,
 * which for `matchId` means a new match.
 */
const param = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

/** Schedules a group's match, or with `matchId` changes one that has not started. */
export function NewMatchScreen() {
  const { t, i18n } = useTranslation();
  const params = useLocalSearchParams<{ groupId?: string; matchId?: string }>();
  const groupId = param(params.groupId);
  const matchId = param(params.matchId);
  const editing = matchId !== '';
  const lang = i18n.language;

  // Worked out once, on the first render, so that the proposed start cannot move while the form is
  // open.
  const [defaultStart] = useState(() => nextSaturdayAt10(new Date()));
  const fieldsRead = useFocusedLoad(() => loadFields(groupId), [groupId], {
    trigger: 'mount',
    enabled: groupId !== '',
  });
  // Until the match has filled the form, a save would write a new match's values over it.
  const matchRead = useFocusedLoad(() => loadEditedMatch(matchId), [matchId], {
    trigger: 'mount',
    enabled: editing,
  });
  const match = matchRead.data;

  // Fields made here for a save that then failed: chosen and reused, never made twice, and not
  // listed twice when a later read of the fields holds them too.
  const [madeFields, setMadeFields] = useState<PlayingField[]>([]);
  // Empty while the read is under way and after it failed; the form stays usable with the
  // new-field chip.
  const readFields = fieldsRead.data ?? [];
  const fields = [
    ...readFields,
    ...madeFields.filter((made) => !readFields.some((field) => field.id === made.id)),
  ];
  // Kept apart from the data read, so an answer that arrives late fills the untouched values and
  // leaves the edited ones alone.
  const [edits, setEdits] = useState<Edits>({});
  const [newName, setNewName] = useState('');
  const [newAddress, setNewAddress] = useState('');
  const [newType, setNewType] = useState<FieldType>('outdoor');
  const saving = useSingleFlight();

  // Null until a match has been read, and for a new match throughout.
  const loadedDuration = match ? durationMinutes(match.starts_at, match.ends_at) : null;
  const extra = loadedDuration === null ? null : extraDuration(loadedDuration);
  const start = edits.start ?? (match ? new Date(match.starts_at) : defaultStart);
  // A loaded match of 105 minutes gives 105 until a chip is pressed; a new match gives 120, the 2
  // h chip.
  const duration = edits.duration ?? loadedDuration ?? 120;
  // The match's own field wins over the first of the list, whichever read answered first.
  const fieldId = edits.fieldId ?? match?.field_id ?? fields[0]?.id ?? NEW_FIELD;
  // `??` rather than `||` here and for the notes: a box the person has emptied holds an empty
  // string, which must win over the loaded value.
  const price = edits.price ?? priceText(match?.price_per_match ?? null);
  const notes = edits.notes ?? match?.notes ?? '';
  const creatingField = fieldId === NEW_FIELD;
  // A refusal names what it is about: changing that takes the message away.
  const error = useFormError({ start, newName, fieldId, price });

  // Merges into the latest state, not the one of this render. `handleCreate` calls it after
  // waiting for the backend, and edits made in the meantime must survive.
  const edit = (change: Edits) => setEdits((was) => ({ ...was, ...change }));

  // The checks run from the cheapest to fix nothing up to the first write: match read, start,
  // field name, price. Each one returns at its first refusal, so a single message shows at a time
  // and nothing has been sent.
  async function handleCreate() {
    // Comes before `error.clear()` so that a second press during a save changes nothing on the
    // screen.
    if (saving.isRunning()) return;
    error.clear();
    if (editing && !match) {
      // Still on its way: the press is early, not wrong.
      if (!matchRead.loading) error.show(t('matches.loadError'));
      return;
    }
    // A start equal to the present moment is refused as well. The clock is read at the press,
    // because a form left open can outlive its start.
    if (start <= new Date()) {
      error.show(t('matches.pastError'), ['start']);
      return;
    }
    const name = newName.trim();
    // The name counts only when a field is to be made. Both `newName` and `fieldId` are given with
    // the message, as typing a name or picking an existing field settles it.
    if (creatingField && name === '') {
      error.show(t('matches.fieldNameRequired'), ['newName', 'fieldId']);
      return;
    }
    // Gives either a refusal or the parsed number: `7,50` becomes 7.5.
    const reading = readPrice(price);
    if (!reading.ok) {
      error.show(t('matches.priceError'), ['price']);
      return;
    }
    // Taken after the checks, so a refusal has nothing to release. From here on, success and
    // failure alike must reach `saving.end()`, or the form would stay busy.
    if (!saving.begin()) return;

    // `fieldId` belongs to this render and will not change during the function, so the id of a
    // field made below has to be carried in a local variable.
    let chosen = fieldId;
    // Undefined when the id is not in the list, as with the new-field chip; in that case it is
    // replaced below by what was typed.
    let place: FieldPlace = fields.find((field) => field.id === fieldId);
    if (creatingField) {
      // Spaces alone leave an empty string, which is stored as null.
      const address = newAddress.trim() || null;
      place = { name, address };
      try {
        chosen = await createField(groupId, { name, address, field_type: newType });
      } catch {
        saving.end();
        error.show(t('matches.createError'));
        return;
      }
      // Done before the match is written. If that write fails, the form already shows the new
      // field as chosen, so the next press skips creation and does not make a second one.
      setMadeFields((made) => [...made, { id: chosen, name, address }]);
      edit({ fieldId: chosen });
    }

    // For a start at 10:00 and a duration of 90, the end is 11:30. Changing the start therefore
    // moves the end with it.
    const end = endAfter(start, duration);
    // The full set of values goes out for an update too, not just the edited ones, which is why an
    // unread match must be stopped earlier.
    const values = {
      field_id: chosen,
      starts_at: start.toISOString(),
      ends_at: end.toISOString(),
      price_per_match: reading.price,
      notes: notes.trim() || null,
    };
    try {
      if (editing) {
        await updateMatch(matchId, values);
        saving.end();
        offerToNotify(end, place);
      } else {
        const id = await createMatch(groupId, values);
        saving.end();
        // Replaces the form instead of stacking the page on it: going back must not return to a
        // filled form whose button would create the match again.
        router.replace({ pathname: '/match/[id]', params: { id } });
      }
    } catch {
      saving.end();
      // Names no value, unlike the refusals above, since no single input is to blame. The edits
      // stay in place for another try.
      error.show(t(editing ? 'matches.updateError' : 'matches.createError'));
    }
  }

  // Called after a successful update. `start` is still the one that was saved, because the
  // function belongs to the same render as the `handleCreate` that calls it. Both buttons leave
  // the form; they differ in whether the message is shared first.
  function offerToNotify(end: Date, field: FieldPlace) {
    const message = t('matches.changeMessage', {
      group: match?.groups?.name ?? '',
      day: formatDay(start, lang),
      start: formatTime(start, lang),
      end: formatTime(end, lang),
      place: matchPlace(field, ', ', t('matches.noField')),
    });
    alert({
      title: t('matches.changedTitle'),
      message: t('matches.changedBody'),
      buttons: [
        { label: t('matches.later'), style: 'cancel', onPress: goBack },
        {
          label: t('matches.notifyGroup'),
          // Sharing is started but not waited for, so the form closes whatever comes of it.
          onPress: () => {
            void shareInChat(message);
            goBack();
          },
        },
      ],
    });
  }

  // The extra length goes last, for example 1 h, 1 h 30, 2 h, 1 h 45. Without it, a match of
  // unusual length would show no chip selected.
  const durations = extra === null ? MATCH_DURATIONS : [...MATCH_DURATIONS, extra];

  // The form is drawn in full even while the match is being read or after that failed, showing the
  // defaults of a new match. The button is not held back for this; `handleCreate` does that.
  return (
    <View style={styles.root} testID="new-match-screen">
      <AuthScreen logoAlt={t('welcome.logoAlt')}>
        <FormTitle>{t(editing ? 'matches.editTitle' : 'matches.formTitle')}</FormTitle>
        <LoadError
          error={matchRead.error}
          message={t('matches.loadError')}
          onRetry={matchRead.reload}
          testID="new-match-load-error"
        />

        <DateTimeButton
          mode="date"
          value={start}
          label={t('matches.date')}
          display={formatDay(start, lang)}
          icon={Icons.calendarMonth}
          onChange={(picked) => edit({ start: changeDate(start, picked) })}
          testID="new-match-date"
        />
        <DateTimeButton
          mode="time"
          value={start}
          label={t('matches.startTime')}
          display={formatTime(start, lang)}
          icon={Icons.schedule}
          onChange={(picked) => edit({ start: changeTime(start, picked) })}
          testID="new-match-time"
        />

        <Text style={styles.label}>{t('matches.duration')}</Text>
        <View style={styles.wrapRow} role="radiogroup" testID="new-match-durations">
          {durations.map((minutes) => (
            <Chip
              key={minutes}
              label={durationLabel(minutes)}
              selected={duration === minutes}
              onPress={() => edit({ duration: minutes })}
            />
          ))}
        </View>

        <Text style={styles.label}>{t('matches.field')}</Text>
        <LoadError
          error={fieldsRead.error}
          message={t('matches.fieldsLoadError')}
          onRetry={fieldsRead.reload}
          testID="new-match-fields-error"
        />
        <View style={styles.wrapRow} role="radiogroup" testID="new-match-fields">
          {fields.map((field) => (
            <Chip
              key={field.id}
              label={field.name}
              selected={fieldId === field.id}
              onPress={() => edit({ fieldId: field.id })}
            />
          ))}
          <Chip
            label={t('matches.newField')}
            selected={creatingField}
            onPress={() => edit({ fieldId: NEW_FIELD })}
            testID="new-match-new-field"
          />
        </View>

        {creatingField ? (
          <>
            <FormField
              icon={Icons.stadium}
              label={t('matches.fieldName')}
              autoCapitalize="words"
              value={newName}
              onChangeText={setNewName}
              maxLength={FIELD_NAME_MAX}
              testID="new-match-field-name"
            />
            <FormField
              icon={Icons.locationOn}
              label={t('matches.fieldAddress')}
              value={newAddress}
              onChangeText={setNewAddress}
              maxLength={FIELD_ADDRESS_MAX}
              testID="new-match-field-address"
            />
            <View style={styles.wrapRow} role="radiogroup" testID="new-match-field-types">
              {FIELD_TYPES.map((type) => (
                <Chip
                  key={type}
                  label={t(runtimeKey('matches.fieldTypes.<type>', type))}
                  selected={newType === type}
                  onPress={() => setNewType(type)}
                />
              ))}
            </View>
          </>
        ) : null}

        <FormField
          icon={Icons.paymentsCircle}
          label={t('matches.price')}
          keyboardType="decimal-pad"
          value={price}
          onChangeText={(text) => edit({ price: text })}
          testID="new-match-price"
        />
        <FormTextArea
          label={t('matches.notes')}
          maxLength={MATCH_NOTES_MAX}
          value={notes}
          onChangeText={(text) => edit({ notes: text })}
          testID="new-match-notes"
        />

        <FormError text={error.message} />
        <PrimaryButton
          label={t(editing ? 'matches.save' : 'matches.submit')}
          onPress={() => void handleCreate()}
          loading={saving.busy}
          testID="new-match-submit"
        />
        <View style={styles.centred}>
          <LinkButton label={t('matches.cancel')} onPress={goBack} testID="new-match-cancel" />
        </View>
      </AuthScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  label: { color: Brand.night, fontSize: 15, fontWeight: '700' },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  centred: { alignSelf: 'center' },
});
