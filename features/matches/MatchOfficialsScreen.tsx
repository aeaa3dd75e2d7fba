/*
 * Edits who holds the official places of one match and saves them together. The match, the right
 * to edit and the stored places arrive in one load; edits are kept apart from that data as drafts
 * and laid over it on each render. Every slot card hands back a whole replacement draft, which
 * goes through one change function, and a single member sheet serves all the cards by remembering
 * which slot asked for it. Saving checks the drafts on the device first, then sends them, and
 * leaves the screen only when the request has succeeded.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackControl, goBackOr } from '@/components/BackControl';
import { Icons } from '@/components/icons';
import { LinkButton } from '@/components/LinkButton';
import { LoadError } from '@/components/LoadError';
import { PrimaryButton } from '@/components/PrimaryButton';
import { AppSymbol } from '@/components/Symbol';
import { errorMessage } from '@/core/errors';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { displayName } from '@/core/names';
import { useSession } from '@/core/session';
import { OFFICIAL_EXTERNAL_NAME_MAX } from '@/core/textLimits';
import { Brand, CardShadow, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import { MemberSheet } from './MemberSheet';
import {
  OFFICIAL_SLOTS,
  buildOfficialsPayload,
  makeEmptyOfficialDrafts,
  officialInputError,
  officialsErrorKey,
  type OfficialDraft,
  type OfficialDrafts,
  type OfficialSlot,
} from './officials';
import { loadMatchOfficials, saveMatchOfficials, type OfficialsEditing } from './officialsApi';

/**
 * Used after a successful save. It names the same fallback as the back control, so both ways out
 * end in the same place when there is nothing to go back to.
 */
const goBack = () => goBackOr('/calendar');

/** The drafts changed on screen, tied to the load they started from: every load starts afresh. */
type Changed = { from: OfficialsEditing; drafts: OfficialDrafts };

/** The editor of a match's three officials, for the group's administrators and the super administrator. */
export function MatchOfficialsScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ matchId?: string }>();
  // A route parameter can be absent, or an array when it is repeated in the address, whatever the
  // type argument promises. Both cases become an empty string, so the loader is given a plain
  // string.
  const matchId = typeof params.matchId === 'string' ? params.matchId : '';
  const userId = useSession().session?.user.id ?? null;
  // Nothing is editable until the match, the right and the saved places have all been read, so a
  // save never writes over places it has not seen.
  const { data, error, loading, refreshing, reload } = useFocusedLoad(
    () => loadMatchOfficials(matchId, userId),
    [matchId, userId],
  );
  // Null until the first edit. Only edits live here; the saved places stay in the loaded data.
  const [changed, setChanged] = useState<Changed | null>(null);
  // Holds an error code and not a sentence. It is translated at render under officials.errors, so
  // both the local check and a failed request must supply a code from that family.
  const [saveError, setSaveError] = useState<string | null>(null);
  // The slot whose card opened the member sheet. Null means the sheet is closed, so no separate
  // visibility flag has to be kept in step.
  const [choosingFor, setChoosingFor] = useState<OfficialSlot | null>(null);
  const saving = useSingleFlight();

  // Edits count only while they belong to the very object now loaded, compared by identity. When a
  // reload brings a new object, the old edits stop matching and the fresh drafts show at once,
  // without an effect to reset the state. With no data there are empty drafts, so the lookups
  // below always have something to read.
  const drafts =
    data && changed?.from === data ? changed.drafts : (data?.drafts ?? makeEmptyOfficialDrafts());
  // The strict comparison makes absent data count as no right to edit.
  const canEdit = data?.canEdit === true;
  const cancelled = data?.match.status === 'cancelled';
  const unnamed = t('group.unnamed');

  // Replaces the draft of one slot whole and leaves the others as they are. Callers must therefore
  // pass a complete draft, not just the fields that differ.
  function change(slot: OfficialSlot, draft: OfficialDraft) {
    if (!data) return;
    // Built from the previous state and not from the rendered drafts, so two changes made before
    // the next render add up. If one sets the first slot and the next sets the second, the second
    // still spreads the first one's result. Edits tied to an older load are dropped here too, and
    // the loaded drafts become the base.
    setChanged((was) => ({
      from: data,
      drafts: { ...(was?.from === data ? was.drafts : data.drafts), [slot]: draft },
    }));
    // The last error described the drafts as they were, so any edit takes it away.
    setSaveError(null);
  }

  // Sends all slots in one payload. The guards repeat what the render already hides, so a late
  // press can neither save without the right nor save a cancelled match.
  async function save() {
    if (!data || !canEdit || cancelled || saving.isRunning()) return;
    // Checked before the flight begins, so a problem found on the device can return without having
    // anything to release.
    const problem = officialInputError(drafts);
    if (problem) {
      setSaveError(problem);
      return;
    }
    // Claims the single flight. A false result means another save holds it, and this one gives
    // way.
    if (!saving.begin()) return;
    setSaveError(null);
    try {
      await saveMatchOfficials(data.match.id, buildOfficialsPayload(drafts));
      // Released before leaving, and again in the catch branch. Each path out of the request must
      // end the flight, or every later save would stop at the guard above.
      saving.end();
      goBack();
    } catch (failure) {
      saving.end();
      // The failure is reduced to a message and then to a code. The drafts are untouched, so the
      // user can press save again without retyping.
      setSaveError(officialsErrorKey(errorMessage(failure)));
    }
  }

  // The first read takes over the whole page. A pull to refresh is reported separately through
  // refreshing, and leaves the content in place.
  if (loading) {
    return (
      <SafeAreaView style={[styles.root, styles.centred]} testID="match-officials-screen">
        <ActivityIndicator color={Brand.royal} testID="match-officials-loading" />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.root} testID="match-officials-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void reload()} />}
      >
        <BackControl label={t('matches.back')} fallback="/calendar" testID="match-officials-back" />
        <Text style={styles.title} role="heading">
          {t('officials.editTitle')}
        </Text>
        <LoadError
          error={error}
          message={t('officials.loadError')}
          onRetry={reload}
          testID="match-officials-load-error"
        />
        {!canEdit ? (
          <Text style={styles.notice} testID="match-officials-not-allowed">
            {t('officials.errors.notAllowed')}
          </Text>
        ) : null}
        {cancelled ? (
          <Text style={styles.notice} testID="match-officials-cancelled">
            {t('officials.errors.matchCancelled')}
          </Text>
        ) : null}
        {data && canEdit && !cancelled ? (
          <>
            {OFFICIAL_SLOTS.map(({ slot, labelKey }) => {
              const draft = drafts[slot];
              // Finds nothing when the place has no member or when the member is not in the loaded
              // list. The card then shows its prompt instead of a name, while the draft keeps its
              // id.
              const member = data.members.find((candidate) => candidate.id === draft.memberId);
              return (
                <SlotCard
                  key={slot}
                  slot={slot}
                  label={t(labelKey)}
                  draft={draft}
                  memberName={member ? displayName(member.profiles, unnamed) : null}
                  onChooseMember={() => setChoosingFor(slot)}
                  onChange={(next) => change(slot, next)}
                />
              );
            })}
            {saveError ? (
              <Text style={styles.error} role="alert" testID="match-officials-save-error">
                {t(runtimeKey('officials.errors.<code>', saveError))}
              </Text>
            ) : null}
            <PrimaryButton
              label={t('officials.save')}
              onPress={() => void save()}
              loading={saving.busy}
              testID="match-officials-save"
            />
          </>
        ) : null}
      </ScrollView>
      <MemberSheet
        visible={choosingFor !== null}
        members={data?.members ?? []}
        onChoose={(memberId) => {
          // Choosing a member wipes the external name, so a place never holds both. The slot is
          // read before it is reset to null, which closes the sheet.
          if (choosingFor !== null)
            change(choosingFor, { source: 'member', memberId, externalName: '' });
          setChoosingFor(null);
        }}
        onClose={() => setChoosingFor(null)}
      />
    </SafeAreaView>
  );
}

/**
 * The card is fully controlled: it keeps no copy of the draft, and what it shows changes only when
 * the parent passes a new one.
 */
type SlotCardProps = {
  slot: OfficialSlot;
  label: string;
  draft: OfficialDraft;
  /** The chosen member's name, when the member is among the group's active members. */
  memberName: string | null;
  /**
   * Only asks for the sheet to open. The choice itself comes back through the draft and memberName
   * props.
   */
  onChooseMember: () => void;
  /**
   * Receives the complete next draft, with source, member and external name always agreeing with
   * each other.
   */
  onChange: (draft: OfficialDraft) => void;
};

/**
 * Offers two ways to fill a place and one to empty it. Typing sets the source to external and
 * drops the member, and clearing sets the source to none with both values empty.
 */
function SlotCard({ slot, label, draft, memberName, onChooseMember, onChange }: SlotCardProps) {
  const { t } = useTranslation();
  // Used both as the visible text and as the accessibility label, so a screen reader hears the
  // chosen name or the prompt exactly as shown.
  const chooser = memberName ?? t('officials.chooseMember');
  return (
    <View style={styles.card} testID={`officials-slot-${slot}`}>
      <Text style={styles.slotLabel}>{label}</Text>
      <Pressable
        role="button"
        accessibilityLabel={chooser}
        onPress={onChooseMember}
        style={({ pressed }) => [styles.chooser, pressed && styles.pressed]}
        testID={`officials-slot-${slot}-member`}
      >
        <Text style={styles.chooserText} numberOfLines={1}>
          {chooser}
        </Text>
        <AppSymbol icon={Icons.chevronRight} size={22} color={Brand.royal} />
      </Pressable>
      <Text style={styles.hint}>{t('officials.orExternal')}</Text>
      <TextInput
        style={styles.input}
        value={draft.externalName}
        placeholder={t('officials.externalName')}
        placeholderTextColor={Brand.inkSoft}
        accessibilityLabel={t('officials.externalName')}
        maxLength={OFFICIAL_EXTERNAL_NAME_MAX}
        // Touching the input of a place held by a member takes the member off.
        onFocus={() => onChange({ ...draft, source: 'external', memberId: null })}
        onChangeText={(text) =>
          onChange({ source: 'external', memberId: null, externalName: text })
        }
        testID={`officials-slot-${slot}-external`}
      />
      <LinkButton
        label={t('officials.clearSlot')}
        onPress={() => onChange({ source: 'none', memberId: null, externalName: '' })}
        testID={`officials-slot-${slot}-clear`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: Spacing.three, paddingBottom: Spacing.six, gap: Spacing.three },
  title: { color: Brand.night, fontSize: 26, fontWeight: '800' },
  notice: { color: Brand.inkSoft, fontSize: 15, fontWeight: '600' },
  error: { color: Brand.danger, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.two,
    ...CardShadow,
  },
  slotLabel: { color: Brand.night, fontSize: 17, fontWeight: '800' },
  chooser: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Brand.line,
  },
  chooserText: { flex: 1, color: Brand.ink, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  hint: { color: Brand.inkSoft, fontSize: 13 },
  input: {
    height: 48,
    paddingHorizontal: Spacing.three,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Brand.line,
    fontSize: 16,
    color: Brand.ink,
  },
});
