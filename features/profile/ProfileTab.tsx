/*
 * Shows the signed-in person's profile: identity with an edit form, a position for each group, and
 * settings for language, biometric lock, links and sign-out. One read gathers the page's data, and
 * `ProfileTab` derives what it displays from that result. Saving the form reads the page again,
 * while a new photo or position only patches the loaded copy through `editPage`. Save, position
 * and biometric actions report through one shared notice, so a newer message replaces the older
 * one. The list's rows are the memberships; everything else sits in its header and footer.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { confirm } from '@/components/confirm';
import { Dropdown, type DropdownOption } from '@/components/Dropdown';
import { LoadError } from '@/components/LoadError';
import { PrimaryButton } from '@/components/PrimaryButton';
import { AppSymbol, type SymbolPair } from '@/components/Symbol';
import {
  biometricAvailable,
  checkBiometric,
  isBiometricEnabled,
  setBiometricEnabled,
} from '@/core/biometric';
import {
  LANGUAGE_LABELS,
  SUPPORTED_LANGUAGES,
  isSupportedLanguage,
  setAppLanguage,
  type Language,
} from '@/core/i18n';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { displayName } from '@/core/names';
import { useSession } from '@/core/session';
import { positionLabel } from '@/core/sportPositions';
import { BottomTabInset, Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { errorKey } from '@/core/errors';
import { CHECK_VIOLATION, PERSON_NAME_MAX, PHONE_MAX } from '@/core/textLimits';
import { AvatarEditor } from '@/features/profile/AvatarEditor';
import {
  loadMyMemberships,
  loadMyProfile,
  loadPositionsOf,
  setMemberPosition,
  signOut,
  updateMyProfile,
  type GroupPosition,
  type MyMembership,
  type Profile,
} from '@/features/profile/api';
import { loadSports, type Sport } from '@/features/sports/api';
import { sportName } from '@/features/sports/names';
import { initialsOf } from '@/features/profile/avatar';
import { FormField } from '@/components/Form';
import { Icons } from '@/components/icons';

/**
 * What the inputs hold while editing. Text fields use an empty string where the profile has null,
 * and `orNull` turns blanks back on saving; the sport keeps null for "none chosen".
 */
type ProfileForm = { first: string; last: string; phone: string; sportId: string | null };
/**
 * Holds a translation key, not finished text, so a notice already on display follows a change of
 * language.
 */
type Notice = { kind: 'ok' | 'error'; key: string };
/**
 * These values are also the last part of the `profileScreen.` translation keys, so renaming one
 * means renaming its text key.
 */
type Badge = 'roleSuperAdmin' | 'roleAdmin' | 'roleMember';

/**
 * Only a starting value for the state; `startEdit` replaces it before the form is shown.
 */
const EMPTY_FORM: ProfileForm = { first: '', last: '', phone: '', sportId: null };

/** Blank after trimming is stored as no value. */
const orNull = (text: string) => text.trim() || null;

/** Everything the tab shows, read together for one person. */
type ProfilePage = {
  profile: Profile | null;
  /**
   * Also empty when the sports could not be read.
   */
  sports: Sport[];
  memberships: MyMembership[];
  /**
   * The positions of all the groups' sports in one list; each row filters out its own.
   */
  positions: GroupPosition[];
};

/** Profile, sports and memberships side by side, then the positions of the groups' sports. */
async function readProfilePage(userId: string): Promise<ProfilePage> {
  // The three reads don't depend on each other, so they run at the same time. A failed profile or
  // membership read rejects the whole page and leads to the error message. Sports only supply
  // names and choices, so their failure becomes an empty list and the rest is still shown.
  const [profile, sports, memberships] = await Promise.all([
    loadMyProfile(),
    loadSports().catch((): Sport[] => []),
    loadMyMemberships(userId),
  ]);
  // The distinct sports of the person's groups. Two soccer groups and one group without a sport
  // give a single id: the missing one is filtered out and the `Set` removes the repeat.
  const sportIds = [
    ...new Set(
      memberships
        .map((membership) => membership.groups?.sport_id)
        .filter((id): id is string => !!id),
    ),
  ];
  // Has to wait for the memberships, which say which sports to ask for. Without any sport the
  // request is skipped, and a failed one yields an empty list, so a row then offers only "No
  // position".
  const positions = sportIds.length === 0 ? [] : await loadPositionsOf(sportIds).catch(() => []);
  return { profile, sports, memberships, positions };
}

/**
 * The first match wins, from the widest role down. Being admin in one group is enough: with roles
 * `player`, `admin`, `player` the badge is `roleAdmin`, and a super admin gets `roleSuperAdmin`
 * without the memberships being looked at.
 */
function badgeOf(profile: Profile, memberships: readonly MyMembership[]): Badge {
  if (profile.is_super_admin) return 'roleSuperAdmin';
  if (memberships.some((membership) => membership.role === 'admin')) return 'roleAdmin';
  return 'roleMember';
}

/**
 * The reads and the edits share the state declared at the top. Identity needs a loaded profile,
 * whereas the settings in the footer work without one, so language and sign-out stay reachable
 * when loading fails.
 */
export function ProfileTab() {
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  const { session } = useSession();
  const userId = session?.user.id ?? null;
  const email = session?.user.email ?? '';
  // Narrows the translation library's plain string to a supported language; anything else is
  // treated as French when sport and position names are chosen.
  const language: Language = isSupportedLanguage(i18n.language) ? i18n.language : 'fr';

  // Keyed on the user id, since the result belongs to one person. Without a session the read gives
  // null, and nothing is requested.
  const page = useFocusedLoad(async () => (userId ? readProfilePage(userId) : null), [userId]);
  const profile = page.data?.profile ?? null;
  // The empty fallbacks let the whole tab render before the first read has answered. Whether a
  // list is truly empty or merely not loaded must be judged from `page.data`, as the "no groups"
  // card does.
  const sports = page.data?.sports ?? [];
  const memberships = page.data?.memberships ?? [];
  const positions = page.data?.positions ?? [];
  const [editing, setEditing] = useState(false);
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  const [saving, setSaving] = useState(false);
  // Read from the device once, on the first render; `toggleBiometric` then changes the store and
  // this state together.
  const [lockOn, setLockOn] = useState(() => isBiometricEnabled());
  const [notice, setNotice] = useState<Notice | null>(null);
  // Guards against a double save. `saving` drives the display but changes only with the next
  // render, so two quick triggers, such as the keyboard's submit and the button, could both read
  // it as false; the ref is already true for the second.
  const savingNow = useRef(false);

  // Applies a change to the loaded page without reading it again. With nothing loaded it leaves
  // the data alone, so `change` can count on a real page. Changes must return new objects, as the
  // callers below do, for React to notice them.
  const editPage = (change: (read: ProfilePage) => ProfilePage) =>
    page.setData((current) => current && change(current));

  // Copies the profile into the form, so typing never touches the displayed profile and cancelling
  // only has to close the form. Because every edit starts from a fresh copy, text abandoned by an
  // earlier cancel doesn't come back.
  function startEdit() {
    setNotice(null);
    setForm({
      first: profile?.first_name ?? '',
      last: profile?.last_name ?? '',
      phone: profile?.phone ?? '',
      sportId: profile?.sport_id ?? null,
    });
    setEditing(true);
  }

  // Writes all four fields, including unchanged ones. On success the form closes and the page is
  // read again; on failure it stays open with the text as typed, so the person can correct it and
  // retry.
  async function save() {
    if (!userId || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    // Null stands for success from here on, and the code after the `try` decides by this variable
    // alone.
    let failure: unknown = null;
    try {
      await updateMyProfile(userId, {
        first_name: orNull(form.first),
        last_name: orNull(form.last),
        phone: orNull(form.phone),
        sport_id: form.sportId,
      });
    } catch (caught) {
      // Something could be thrown as null or undefined, which would look like success below; the
      // substitute error keeps it a failure.
      failure = caught ?? new Error('save_failed');
    }
    // Reached after success and failure alike, since the `catch` doesn't rethrow; otherwise the
    // form would stay locked.
    savingNow.current = false;
    setSaving(false);
    // A value that breaks a database check gets the "too long" message; other failures, such as a
    // phone number already held by someone else, get the general one.
    setNotice(
      failure
        ? {
            kind: 'error',
            key: errorKey(
              failure,
              [{ code: CHECK_VIOLATION, key: 'profileScreen.tooLong' }],
              'profileScreen.error',
            ),
          }
        : { kind: 'ok', key: 'profileScreen.saved' },
    );
    // The reload isn't awaited: the form closes at once, and the card may show the previous values
    // until the new read arrives.
    if (!failure) {
      setEditing(false);
      void page.reload();
    }
  }

  // Writes first and changes the row only after success, so a failed save leaves the former
  // position on display beside the error message.
  async function choosePosition(memberId: string, value: string) {
    setNotice(null);
    // The "No position" option carries an empty string, which is stored as null; a real id passes
    // through unchanged.
    const positionId = value || null;
    try {
      await setMemberPosition(memberId, positionId);
    } catch {
      setNotice({ kind: 'error', key: 'profileScreen.error' });
      // Stops before the success notice and the change to the row.
      return;
    }
    setNotice({ kind: 'ok', key: 'profileScreen.positionSaved' });
    // Replaces the one matching membership and keeps the others as the same objects. Picking a
    // position in the second of three groups gives a new list in which only that entry is new, and
    // the page needs no further read.
    editPage((read) => ({
      ...read,
      memberships: read.memberships.map((membership) =>
        membership.id === memberId ? { ...membership, position_id: positionId } : membership,
      ),
    }));
  }

  // Turning the lock on takes three steps: the phone must have biometrics registered, the person
  // must pass a check, and only then is the flag stored. Turning it off needs no check. The switch
  // is bound to `lockOn`, so when a step fails it stays off without having to be reset.
  async function toggleBiometric(on: boolean) {
    setNotice(null);
    if (!on) {
      setBiometricEnabled(false);
      setLockOn(false);
      setNotice({ kind: 'ok', key: 'biometric.disabled' });
      return;
    }
    // Asked at the moment of use and not when the tab loads, because a finger or face may have
    // been registered in the phone's settings in the meantime.
    if (!(await biometricAvailable())) {
      setNotice({ kind: 'error', key: 'biometric.unavailable' });
      return;
    }
    // The prompt's texts are translated here and passed in, since the system's dialog displays
    // them.
    if (await checkBiometric(t('biometric.prompt'), t('biometric.cancel'))) {
      setBiometricEnabled(true);
      setLockOn(true);
      setNotice({ kind: 'ok', key: 'biometric.enabled' });
    } else {
      setNotice({ kind: 'error', key: 'biometric.failed' });
    }
  }

  // The session ends only on an explicit yes; Cancel resolves to a value that skips the call. The
  // question uses the same words for its title and its red button.
  async function askSignOut() {
    const confirmed = await confirm({
      title: t('profileScreen.signOut'),
      message: t('profileScreen.signOutConfirm'),
      cancelLabel: t('profileScreen.cancel'),
      confirmLabel: t('profileScreen.signOut'),
      destructive: true,
    });
    if (confirmed) signOut();
  }

  // Labels depend on the language, so the options are built again with each render, and switching
  // language renames them without another read.
  const sportOptions: DropdownOption<string | null>[] = sports.map((sport) => ({
    value: sport.id,
    label: sportName(sport, language),
  }));
  // Undefined when no sport is chosen, but also when the sports list could not be loaded; both
  // show the "no sport" text.
  const favourite = profile ? sports.find((sport) => sport.id === profile.sport_id) : undefined;
  // "No position", then the positions of the group's sport.
  const positionOptions = (membership: MyMembership): DropdownOption<string>[] => [
    { value: '', label: t('profileScreen.noPosition') },
    ...positions
      .filter((position) => !!membership.groups && position.sport_id === membership.groups.sport_id)
      .map((position) => ({ value: position.id, label: positionLabel(position, language) })),
  ];

  // Kept as an element and handed to the list as such. A component function created in each render
  // would count as a new type every time, so React would remount the header and the form would
  // lose focus on each keystroke. Without a profile it shows either the spinner or the error, not
  // both; with one, an error appears above the identity card, which stays in place. The inputs are
  // locked while a save runs, so the text cannot drift from what is being sent.
  const header = (
    <>
      <View style={[styles.header, { paddingTop: insets.top + Spacing.three }]}>
        <AppSymbol icon={Icons.accountCircle} size={30} color={Brand.lime} />
        <Text role="heading" style={styles.headerTitle}>
          {t('profileScreen.title')}
        </Text>
      </View>

      <View style={styles.body}>
        <LoadError
          error={page.error}
          message={t('profileScreen.loadError')}
          onRetry={page.reload}
          testID="profile-load-error"
        />
        {!profile || !userId ? (
          page.error ? null : (
            <ActivityIndicator
              color={Brand.royal}
              style={styles.spinner}
              testID="profile-loading"
            />
          )
        ) : (
          <View style={[styles.card, styles.identity]} testID="profile-identity">
            <AvatarEditor
              userId={userId}
              path={profile.avatar_path}
              initials={initialsOf(profile.first_name, profile.last_name)}
              onChanged={(path) =>
                editPage((read) => ({
                  ...read,
                  profile: read.profile && { ...read.profile, avatar_path: path },
                }))
              }
            />
            <Text style={styles.name} testID="profile-name">
              {displayName(profile, email)}
            </Text>
            <Text style={styles.badge} testID="profile-badge">
              {t(runtimeKey('profileScreen.<badge>', badgeOf(profile, memberships)))}
            </Text>
            <Text style={styles.line}>{email}</Text>
            <Text style={styles.line}>{profile.phone || t('profileScreen.noPhone')}</Text>
            <Text style={styles.line} testID="profile-sport">
              {favourite ? `🏅 ${sportName(favourite, language)}` : t('profileScreen.noSport')}
            </Text>

            {editing ? (
              <View style={styles.form}>
                <FormField
                  icon={Icons.person}
                  label={t('profileScreen.firstName')}
                  value={form.first}
                  onChangeText={(first) => setForm((current) => ({ ...current, first }))}
                  maxLength={PERSON_NAME_MAX}
                  editable={!saving}
                  testID="profile-first-name"
                />
                <FormField
                  icon={Icons.person}
                  label={t('profileScreen.lastName')}
                  value={form.last}
                  onChangeText={(last) => setForm((current) => ({ ...current, last }))}
                  maxLength={PERSON_NAME_MAX}
                  editable={!saving}
                  testID="profile-last-name"
                />
                <FormField
                  icon={Icons.phone}
                  label={t('profileScreen.phone')}
                  keyboardType="phone-pad"
                  value={form.phone}
                  onChangeText={(phone) => setForm((current) => ({ ...current, phone }))}
                  maxLength={PHONE_MAX}
                  onSubmitEditing={() => void save()}
                  editable={!saving}
                  testID="profile-phone"
                />
                <Dropdown
                  icon={Icons.sportsCourt}
                  placeholder={t('profileScreen.favoriteSport')}
                  options={sportOptions}
                  value={form.sportId}
                  onChange={(sportId) => setForm((current) => ({ ...current, sportId }))}
                  testID="profile-sport-choice"
                />
                <View style={styles.formActions}>
                  <Pressable
                    role="button"
                    accessibilityLabel={t('profileScreen.cancel')}
                    aria-disabled={saving}
                    disabled={saving}
                    onPress={() => setEditing(false)}
                    style={({ pressed }) => [styles.outline, (pressed || saving) && styles.dimmed]}
                    testID="profile-cancel"
                  >
                    <Text style={styles.outlineText}>{t('profileScreen.cancel')}</Text>
                  </Pressable>
                  <View style={styles.saveSlot}>
                    <PrimaryButton
                      label={t('profileScreen.save')}
                      onPress={() => void save()}
                      loading={saving}
                      testID="profile-save"
                    />
                  </View>
                </View>
              </View>
            ) : (
              <Pressable
                role="button"
                accessibilityLabel={t('profileScreen.edit')}
                onPress={startEdit}
                style={({ pressed }) => [styles.outline, pressed && styles.dimmed]}
                testID="profile-edit"
              >
                <Text style={styles.outlineText}>{t('profileScreen.edit')}</Text>
              </Pressable>
            )}
          </View>
        )}

        {notice ? (
          <View
            role="alert"
            style={[styles.notice, notice.kind === 'ok' ? styles.noticeOk : styles.noticeError]}
            testID="profile-notice"
          >
            <Text style={notice.kind === 'ok' ? styles.noticeOkText : styles.noticeErrorText}>
              {t(notice.key)}
            </Text>
          </View>
        ) : null}

        <Text role="heading" style={styles.section}>
          {t('profileScreen.groups')}
        </Text>
        {memberships.length > 0 && (
          <Text style={styles.hint}>{t('profileScreen.positionHint')}</Text>
        )}
      </View>
    </>
  );

  // Depends on no loaded data: language comes from the translation library, the lock from the
  // device, and the rows only navigate or ask to sign out.
  const footer = (
    <View style={styles.body}>
      <Text role="heading" style={styles.section}>
        {t('profileScreen.settings')}
      </Text>
      <View style={styles.card}>
        <Text style={styles.label}>{t('profileScreen.language')}</Text>
        <View role="radiogroup" style={styles.languages}>
          {SUPPORTED_LANGUAGES.map((code) => {
            // Compared with the narrowed `language`, so one chip is marked even when the library
            // reports an unsupported code, provided French is among the supported ones.
            const selected = code === language;
            return (
              <Pressable
                key={code}
                role="radio"
                accessibilityLabel={LANGUAGE_LABELS[code]}
                accessibilityState={{ selected, checked: selected }}
                onPress={() => void setAppLanguage(code)}
                style={[styles.chip, selected && styles.chipSelected]}
                testID={`profile-language-${code}`}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                  {LANGUAGE_LABELS[code]}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <View style={styles.biometricRow}>
          <View style={styles.biometricText}>
            <Text style={styles.label}>{t('biometric.title')}</Text>
            <Text style={styles.hint}>{t('biometric.hint')}</Text>
          </View>
          <Switch
            accessibilityLabel={t('biometric.title')}
            value={lockOn}
            onValueChange={(on) => void toggleBiometric(on)}
            trackColor={{ true: Brand.lime, false: '#CBD5E1' }}
            testID="profile-biometric"
          />
        </View>

        <LinkRow
          icon={Icons.notifications}
          label={t('profileScreen.notifications')}
          onPress={() => router.push('/notification-preferences')}
          testID="profile-notifications"
        />
        <LinkRow
          icon={Icons.menuBook}
          label={t('profileScreen.rules')}
          onPress={() => router.push('/rules')}
          testID="profile-rules"
        />
        <LinkRow
          icon={Icons.logout}
          label={t('profileScreen.signOut')}
          onPress={() => void askSignOut()}
          danger
          testID="profile-sign-out"
        />
      </View>
    </View>
  );

  // The memberships are the list's data, while header and footer scroll along with them. The empty
  // card waits for `page.data`, so "no groups" isn't claimed while loading or after a failed first
  // read. A null position matches no option, so the dropdown shows its placeholder. With
  // `keyboardShouldPersistTaps="handled"`, a tap on Save works at once while the keyboard is open,
  // instead of only closing it.
  return (
    <FlatList
      data={memberships}
      keyExtractor={(membership) => membership.id}
      renderItem={({ item: membership }) => (
        <View style={[styles.card, styles.groupCard]}>
          <Text style={styles.groupName}>{membership.groups?.name ?? ''}</Text>
          <Dropdown
            icon={Icons.directionsRun}
            placeholder={t('profileScreen.positionPlaceholder')}
            options={positionOptions(membership)}
            value={membership.position_id}
            onChange={(value) => void choosePosition(membership.id, value)}
            testID={`profile-position-${membership.id}`}
          />
        </View>
      )}
      ListHeaderComponent={header}
      ListEmptyComponent={
        page.data ? (
          <View style={[styles.card, styles.groupCard]} testID="profile-groups">
            <Text style={styles.line}>{t('profileScreen.noGroups')}</Text>
          </View>
        ) : null
      }
      ListFooterComponent={footer}
      ItemSeparatorComponent={Gap}
      style={styles.root}
      contentContainerStyle={{ paddingBottom: BottomTabInset + Spacing.three }}
      keyboardShouldPersistTaps="handled"
      testID="profile-tab"
    />
  );
}

/** The space between two membership cards. */
function Gap() {
  // Defined outside `ProfileTab`, so its identity stays the same between renders. The list places
  // it between rows only: three groups get two gaps, a single group none.
  return <View style={styles.gap} />;
}

/**
 * One tappable settings row with an icon, a label and a chevron. It holds no state and leaves the
 * action to its caller, so the same row serves navigation and sign-out.
 */
function LinkRow({
  icon,
  label,
  onPress,
  danger = false,
  testID,
}: {
  icon: SymbolPair;
  label: string;
  onPress: () => void;
  /**
   * Marks an action with consequences, here signing out, by colouring the whole row; it changes
   * the look only and asks for no confirmation itself.
   */
  danger?: boolean;
  testID?: string;
}) {
  // The label's colour. Normal rows use three different tones for icon, label and chevron, while a
  // `danger` row uses one for all three.
  const color = danger ? Brand.danger : Brand.ink;
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.linkRow, pressed && styles.dimmed]}
      testID={testID}
    >
      <AppSymbol icon={icon} size={22} color={danger ? Brand.danger : Brand.royal} />
      <Text style={[styles.linkText, { color }]}>{label}</Text>
      <AppSymbol
        icon={Icons.chevronRight}
        size={22}
        color={danger ? Brand.danger : Brand.inkSoft}
      />
    </Pressable>
  );
}

/**
 * Membership rows lie outside the padded `body`, so `groupCard` repeats the same `Spacing.three`
 * as a side margin to line up with the cards above and below. The badge is a text with a
 * background, and `overflow: 'hidden'` is what clips that background to the rounded corners on
 * iOS. In `linkRow`, `hairlineWidth` gives the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two + Spacing.one,
    backgroundColor: Brand.night,
    paddingHorizontal: Spacing.four,
    paddingBottom: Spacing.four,
  },
  headerTitle: { color: Brand.white, fontSize: 24, fontWeight: '900' },
  body: { padding: Spacing.three, gap: Spacing.three },
  spinner: { marginVertical: Spacing.five },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 20,
    padding: Spacing.three,
    gap: Spacing.two + Spacing.one,
  },
  identity: { alignItems: 'center' },
  name: { color: Brand.ink, fontSize: 22, fontWeight: '900', textAlign: 'center' },
  badge: {
    color: Brand.night,
    backgroundColor: Brand.lime,
    fontSize: 13,
    fontWeight: '800',
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.one,
    borderRadius: 12,
    overflow: 'hidden',
  },
  line: { color: Brand.inkSoft, fontSize: 15 },
  form: { alignSelf: 'stretch', gap: Spacing.two + Spacing.one, marginTop: Spacing.two },
  formActions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two + Spacing.one },
  saveSlot: { flex: 1 },
  outline: {
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: Brand.royal,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.four,
    alignSelf: 'center',
  },
  outlineText: { color: Brand.royal, fontSize: 15, fontWeight: '800' },
  dimmed: { opacity: 0.6 },
  notice: { borderRadius: 14, padding: Spacing.three },
  noticeOk: { backgroundColor: Brand.successSoft },
  noticeError: { backgroundColor: Brand.dangerSoft },
  noticeOkText: { color: Brand.successInk, fontSize: 15, fontWeight: '600' },
  noticeErrorText: { color: Brand.danger, fontSize: 15, fontWeight: '600' },
  section: { color: Brand.night, fontSize: 18, fontWeight: '900', marginTop: Spacing.two },
  hint: { color: Brand.inkSoft, fontSize: 14, lineHeight: 20 },
  groupCard: { gap: Spacing.two, marginHorizontal: Spacing.three },
  gap: { height: Spacing.three },
  groupName: { color: Brand.ink, fontSize: 16, fontWeight: '800' },
  label: { color: Brand.ink, fontSize: 16, fontWeight: '800' },
  languages: { flexDirection: 'row', gap: Spacing.two },
  chip: {
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Brand.royal,
    backgroundColor: Brand.white,
  },
  chipSelected: { backgroundColor: Brand.royal },
  chipText: { color: Brand.royal, fontSize: 15, fontWeight: '700' },
  chipTextSelected: { color: Brand.white },
  biometricRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    marginTop: Spacing.two,
  },
  biometricText: { flex: 1, gap: Spacing.one },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two + Spacing.one,
    minHeight: 52,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Brand.divider,
  },
  linkText: { flex: 1, fontSize: 16, fontWeight: '700' },
});
