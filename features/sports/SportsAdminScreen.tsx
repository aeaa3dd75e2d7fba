/*
 * Lists the sports with their positions and lets two forms add to them: one at the foot of the
 * list for a sport, one inside the opened card for a position. Both submit handlers take the same
 * path: trim the text, take the shared flight, write through the api functions, then either turn
 * the returned error into a message key or clear the inputs and reload. The list is not patched
 * locally, so a new row appears only once that reload has brought it. The header shows the outcome
 * and any load error, whichever form was used.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppSymbol } from '@/components/Symbol';
import { AccentCycle, Brand, CardShadow, Spacing } from '@/core/theme';
import type { SportPosition } from '@/core/sportPositions';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { Button } from '@/components/Button';
import { BackControl } from '@/components/BackControl';
import { LoadError } from '@/components/LoadError';
import { errorKey } from '@/core/errors';
import { CHECK_VIOLATION, POSITION_NAME_MAX, SPORT_NAME_MAX } from '@/core/textLimits';
import { useSingleFlight } from '@/core/useSingleFlight';
import {
  addPosition,
  insertSport,
  loadSportsWithPositions,
  type SportWithPositions,
} from '@/features/sports/api';
import { makeCode } from '@/features/sports/makeCode';
import { FormField } from '@/components/Form';
import { Icons } from '@/components/icons';

/**
 * Holds a translation key, not finished text, so a shown message follows a change of language.
 * `name` is handed to `t` for the success texts; the error ones leave it undefined.
 */
type Message = { kind: 'ok' | 'error'; key: string; name?: string };
/**
 * Tells which form's write is under way, so only its own button shows as loading while the shared
 * flight disables both.
 */
type Running = 'sport' | 'position' | null;

// A fixed sign, not a catalogue text.
const PLUS = '＋ ';

/**
 * Ascending by subtraction: ranks 1 and 3 give -2, so the first stays ahead. Equal ranks give 0
 * and keep the order they were loaded in.
 */
function byRank(a: SportPosition, b: SportPosition) {
  return a.sort_order - b.sort_order;
}

/** The platform's sports and their positions; the super administrator adds both here. */
export function SportsAdminScreen() {
  const { t, i18n } = useTranslation();
  // Only the exact value 'en' counts as English; a regional tag such as 'en-CA' would show the
  // French names.
  const english = i18n.language === 'en';
  const { data, error, loading, reload } = useFocusedLoad(loadSportsWithPositions, []);
  // A failed reload keeps the sports shown, under the error.
  const sports = data;
  // One id is kept, so at most one card is open and null means all are closed. That is why a
  // single pair of position inputs can serve every card.
  const [openId, setOpenId] = useState<string | null>(null);
  const [sportFr, setSportFr] = useState('');
  const [sportEn, setSportEn] = useState('');
  const [positionFr, setPositionFr] = useState('');
  const [positionEn, setPositionEn] = useState('');
  const [message, setMessage] = useState<Message | null>(null);
  const [running, setRunning] = useState<Running>(null);
  // One add at a time, across both forms.
  const flight = useSingleFlight();

  const nameOf = (item: { name_fr: string; name_en: string | null }) =>
    (english ? item.name_en : item.name_fr) ?? '';

  function toggle(sportId: string) {
    // Pressing the head of the open card closes it; pressing another head moves the opening there
    // in one step.
    setOpenId((current) => (current === sportId ? null : sportId));
    // The position inputs are shared by the cards, so they are emptied at each toggle. Otherwise a
    // name typed under one sport would still be there, ready to submit, under the next one opened.
    setPositionFr('');
    setPositionEn('');
  }

  async function onAddSport() {
    const nameFr = sportFr.trim();
    // A name made of punctuation only, such as "!!!", passes the trim yet gives an empty code, so
    // the name and the code are both checked before the write.
    const code = makeCode(sportFr);
    // `flight.begin()` must stay the last test: once it has succeeded `flight.end()` has to
    // follow, and a return between the two would leave both forms blocked.
    if (!nameFr || !code || !flight.begin()) return;
    setRunning('sport');
    setMessage(null);
    // Without an English name the French one is sent in its place, so "Hockey" alone goes out as
    // both names.
    const error = await insertSport({ code, name_fr: nameFr, name_en: sportEn.trim() || nameFr });
    // A refusal comes back as a value, so the flight is released here for both outcomes, before
    // the error is looked at.
    flight.end();
    setRunning(null);
    if (error) {
      // The inputs keep their text on failure, ready to be corrected. "23505" is PostgreSQL's
      // unique violation: "Ski-alpin" and "Ski alpin" both give the code "ski_alpin", so the
      // second is reported as existing. An error matching neither entry gets the general text.
      setMessage({
        kind: 'error',
        key: errorKey(
          error,
          [
            { code: '23505', key: 'sportsAdmin.sportExists' },
            { code: CHECK_VIOLATION, key: 'sportsAdmin.tooLong' },
          ],
          'sportsAdmin.error',
        ),
      });
      return;
    }
    // Set before the reload, so the success is shown even if that reload fails; the load error
    // then appears beside it, not in its place.
    setMessage({ kind: 'ok', key: 'sportsAdmin.sportAdded', name: nameFr });
    setSportFr('');
    setSportEn('');
    // `insertSport` hands back no row, so the new sport's id and its place in the list come from
    // this reload.
    await reload();
  }

  async function onAddPosition(sportId: string) {
    const nameFr = positionFr.trim();
    // No code is made on this side for a position, so a French name that is not blank is the only
    // condition besides a free flight.
    if (!nameFr || !flight.begin()) return;
    setRunning('position');
    setMessage(null);
    // A blank English name goes as null, which `addPosition` turns into an absent parameter; it is
    // not replaced by the French name as it is for a sport.
    const error = await addPosition(sportId, nameFr, positionEn.trim() || null);
    flight.end();
    setRunning(null);
    if (error) {
      // A duplicate is recognised here by text inside the error, because the backend function
      // names its own refusal, whereas a duplicate sport is recognised by the database's code.
      setMessage({
        kind: 'error',
        key: errorKey(
          error,
          [
            { contains: 'position_exists', key: 'sportsAdmin.positionExists' },
            { code: CHECK_VIOLATION, key: 'sportsAdmin.tooLong' },
          ],
          'sportsAdmin.error',
        ),
      });
      return;
    }
    // `openId` is left alone, so the card stays open with empty inputs, ready for another position
    // of the same sport.
    setMessage({ kind: 'ok', key: 'sportsAdmin.positionAdded', name: nameFr });
    setPositionFr('');
    setPositionEn('');
    await reload();
  }

  const busy = flight.busy;

  // The spinner needs `sports` to be undefined, not just empty: a reload over sports already
  // shown, or over an empty list, does not bring it back.
  const header = (
    <View style={styles.header}>
      <BackControl testID="sports-admin-back" />
      <Text style={styles.title} role="heading">
        {t('sportsAdmin.title')}
      </Text>
      <Text style={styles.hint}>{t('sportsAdmin.hint')}</Text>
      {message && (
        <Text
          style={[styles.message, message.kind === 'ok' ? styles.ok : styles.error]}
          testID="sports-admin-message"
        >
          {t(message.key, { name: message.name })}
        </Text>
      )}
      <LoadError
        error={error}
        message={t('sportsAdmin.loadError')}
        onRetry={reload}
        testID="sports-admin-load-error"
      />
      {sports === undefined && loading && !error && (
        <ActivityIndicator color={Brand.royal} testID="sports-admin-loading" />
      )}
    </View>
  );

  // The accent colour wraps round by index, so it belongs to the place in the list and not to the
  // sport: with 5 accents, index 6 would take the one at 1. A new sport that sorts earlier shifts
  // the colours after it.
  function renderSport(sport: SportWithPositions, index: number) {
    const open = sport.id === openId;
    // Sorts a copy, because `sort` works in place and would reorder the array held in the loaded
    // data.
    const positions = [...sport.sport_positions].sort(byRank);
    return (
      <View style={styles.cell}>
        <View style={styles.card} testID={`sport-${sport.code}`}>
          <Pressable
            role="button"
            aria-expanded={open}
            onPress={() => toggle(sport.id)}
            style={({ pressed }) => [styles.head, pressed && styles.pressed]}
            testID={`sport-${sport.code}-head`}
          >
            <View
              style={[styles.disc, { backgroundColor: AccentCycle[index % AccentCycle.length] }]}
            >
              <AppSymbol icon={Icons.sportsCourtFill} size={20} color={Brand.white} />
            </View>
            <View style={styles.headText}>
              <Text style={styles.sportName} numberOfLines={1}>
                {nameOf(sport)}
              </Text>
              <Text style={styles.count}>
                {t('sportsAdmin.positionsCount', { count: sport.sport_positions.length })}
              </Text>
            </View>
            <AppSymbol
              icon={open ? Icons.expandLess : Icons.expandMore}
              size={22}
              color={Brand.inkSoft}
            />
          </Pressable>
          {open && (
            <View style={styles.body}>
              {positions.length === 0 ? (
                <Text style={styles.hint}>{t('sportsAdmin.noPositions')}</Text>
              ) : (
                <View style={styles.chips}>
                  {positions.map((position) => (
                    <Text key={position.id} style={styles.chip} numberOfLines={1}>
                      {nameOf(position)}
                    </Text>
                  ))}
                </View>
              )}
              <Text style={styles.formTitle}>{t('sportsAdmin.addPosition')}</Text>
              <FormField
                icon={Icons.directionsRun}
                label={t('sportsAdmin.positionFr')}
                value={positionFr}
                onChangeText={setPositionFr}
                maxLength={POSITION_NAME_MAX}
                returnKeyType="done"
                onSubmitEditing={() => void onAddPosition(sport.id)}
                testID="position-fr"
              />
              <FormField
                icon={Icons.language}
                label={t('sportsAdmin.positionEn')}
                value={positionEn}
                onChangeText={setPositionEn}
                maxLength={POSITION_NAME_MAX}
                returnKeyType="done"
                onSubmitEditing={() => void onAddPosition(sport.id)}
                testID="position-en"
              />
              <Button
                filled
                label={PLUS + t('sportsAdmin.addPositionButton')}
                onPress={() => void onAddPosition(sport.id)}
                disabled={!positionFr.trim() || busy}
                loading={running === 'position'}
                testID="add-position"
              />
            </View>
          )}
        </View>
      </View>
    );
  }

  // Passed to the list as an element, not as a component declared in this render. A component
  // would have a new identity at each render, so React would mount the inputs again and they would
  // lose focus at every letter typed.
  const footer = (
    <View style={styles.cell}>
      <View style={[styles.card, styles.body]} testID="new-sport-card">
        <Text style={styles.formTitle}>{t('sportsAdmin.addSport')}</Text>
        <FormField
          icon={Icons.sportsCourt}
          label={t('sportsAdmin.sportFr')}
          value={sportFr}
          onChangeText={setSportFr}
          maxLength={SPORT_NAME_MAX}
          returnKeyType="done"
          onSubmitEditing={() => void onAddSport()}
          testID="sport-fr"
        />
        <FormField
          icon={Icons.language}
          label={t('sportsAdmin.sportEn')}
          value={sportEn}
          onChangeText={setSportEn}
          maxLength={SPORT_NAME_MAX}
          returnKeyType="done"
          onSubmitEditing={() => void onAddSport()}
          testID="sport-en"
        />
        <Button
          filled
          label={PLUS + t('sportsAdmin.addSportButton')}
          onPress={() => void onAddSport()}
          disabled={!sportFr.trim() || busy}
          loading={running === 'sport'}
          testID="add-sport"
        />
      </View>
    </View>
  );

  // An empty array stands in until the first load, so the header and the new sport form are drawn
  // at once. With taps "handled", a press on an add button works while the keyboard is up;
  // otherwise the first tap would only close the keyboard.
  return (
    <SafeAreaView style={styles.root} testID="sports-admin-screen">
      <FlatList
        data={sports ?? []}
        keyExtractor={(sport) => sport.id}
        renderItem={({ item, index }) => renderSport(item, index)}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="sports-admin-list"
      />
    </SafeAreaView>
  );
}

/**
 * `headText` takes the free width and so pushes the arrow to the card's edge. `overflow: 'hidden'`
 * on `chip` clips the background of the text to its rounded corners on iOS.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, paddingBottom: Spacing.six },
  header: { gap: Spacing.three },
  // The page's rhythm above each card.
  cell: { paddingTop: Spacing.three },
  title: { color: Brand.night, fontSize: 26, fontWeight: '800' },
  hint: { color: Brand.inkSoft, fontSize: 15 },
  message: { borderRadius: 12, padding: Spacing.three, fontSize: 15, fontWeight: '600' },
  ok: { backgroundColor: Brand.successSoft, color: Brand.successInk },
  error: { backgroundColor: Brand.dangerSoft, color: Brand.danger },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
    ...CardShadow,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  pressed: { opacity: 0.7 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  headText: { flex: 1 },
  sportName: { color: Brand.ink, fontSize: 17, fontWeight: '700' },
  count: { color: Brand.inkSoft, fontSize: 13 },
  body: { gap: Spacing.two + Spacing.one, marginTop: Spacing.two },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  chip: {
    maxWidth: '100%',
    backgroundColor: Brand.royalSoft,
    color: Brand.royal,
    borderRadius: 14,
    paddingHorizontal: Spacing.two + Spacing.one,
    paddingVertical: Spacing.one,
    fontSize: 14,
    fontWeight: '600',
    overflow: 'hidden',
  },
  formTitle: { color: Brand.night, fontSize: 16, fontWeight: '800' },
});
