/*
 * Shows the platform's groups as a horizontal strip of cards and, under it, a panel for the
 * centred group with what the person can do: open it, see where a request stands, or ask to join
 * after checking their own details. The state everything hangs on is `index`, the item at the
 * centre: scrolling, pressing a card and returning from a join by code set it, and the centred
 * group, the positions on offer and the panel follow from it. The directory must be loaded before
 * the strip can be centred, and a sent request reloads it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackControl } from '@/components/BackControl';
import { Dropdown } from '@/components/Dropdown';
import { Icons } from '@/components/icons';
import { LoadError } from '@/components/LoadError';
import { PrimaryButton } from '@/components/PrimaryButton';
import { AppSymbol } from '@/components/Symbol';
import { FormField } from '@/components/Form';
import { errorKey } from '@/core/errors';
import { CHECK_VIOLATION, EMAIL_MAX, PERSON_NAME_MAX, PHONE_MAX } from '@/core/textLimits';
import { joinParts } from '@/core/names';
import { positionLabel, type SportPosition } from '@/core/sportPositions';
import { AccentCycle, Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import {
  acceptAppRules,
  currentUserId,
  loadGroupDirectory,
  loadPositionOffer,
  requestGroupJoin,
  type GroupDirectoryEntry,
  type PositionOffer,
} from '@/features/join/api';
import {
  carouselGeometry,
  carouselItemCount,
  carouselStartItem,
  entryIndex,
  itemAtOffset,
  itemShowing,
} from '@/features/join/carousel';
import { useOwnDetails } from '@/features/join/useOwnDetails';
import { updateMyProfile } from '@/features/profile/api';
import { sportName } from '@/features/sports/names';

const NO_GROUPS: GroupDirectoryEntry[] = [];
const NO_POSITIONS: SportPosition[] = [];

const CARD_HEIGHT = 270;

// Images reach the bundle only through require; Metro turns it into an asset reference.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const brandLogo = require('../../assets/images/brand/logo-virelo.png') as number;

// 'sent': the request just sent, which the pending text would only say again.
type Message = { kind: 'error' | 'ok' | 'sent'; text: string };

type RequestErrorKey =
  | 'groupsGallery.errors.alreadyMember'
  | 'groupsGallery.errors.alreadyRequested'
  | 'groupsGallery.errors.tooMany'
  | 'groupsGallery.errors.generic';

/**
 * Codes looked for in the backend's refusal; a failure with none of them, such as a dropped
 * connection, gets the generic text. `satisfies` checks the keys while `as const` keeps the exact
 * literals.
 */
const REQUEST_FAILURES = [
  { contains: 'already_member', key: 'groupsGallery.errors.alreadyMember' },
  { contains: 'already_requested', key: 'groupsGallery.errors.alreadyRequested' },
  { contains: 'too_many_requests', key: 'groupsGallery.errors.tooMany' },
] as const satisfies readonly { contains: string; key: RequestErrorKey }[];

/** City and province, then the member count. */
function facts(entry: GroupDirectoryEntry, members: string): string {
  // Two joins, as the place has its own separator: Laval, QC and '1 member' give 'Laval, QC · 1
  // member'. Without city and province the member count stands alone.
  return joinParts([joinParts([entry.city, entry.province], ', '), members], ' · ');
}

/** The platform's groups in a carousel; the centred one is described and can be asked to join. */
export function GroupsGalleryScreen() {
  const { t, i18n } = useTranslation();
  const { width } = useWindowDimensions();
  // Card and item widths follow the window. One geometry object serves the layout, the snapping
  // and the offsets, which must agree or a card would come to rest off centre.
  const geometry = useMemo(() => carouselGeometry(width), [width]);

  // A group just joined by code, to centre on when the gallery comes back.
  const { groupId: joinedId } = useLocalSearchParams<{ groupId?: string }>();
  const listing = useFocusedLoad(loadGroupDirectory, []);
  const loadFailed = Boolean(listing.error);
  // A failed read shows as no group, under its error.
  const directory = listing.data ?? (loadFailed ? NO_GROUPS : null);
  // `index` is a place in the strip, not in the directory: the strip may hold more items than
  // there are groups, and `entryIndex` turns one into the other.
  const [index, setIndex] = useState(0);
  // A copy of the index for the focus effect below. Reading the state there would make it a
  // dependency, and the effect would then run again after each swipe and set the scroll position
  // anew.
  const indexRef = useRef(index);
  useEffect(() => {
    indexRef.current = index;
  });
  // Two marks that survive renders without causing any: whether the strip has had its first
  // centring, and which joined group was last centred, so that the same id in the route does not
  // pull the strip back after the person has moved on.
  const centredOnce = useRef(false);
  const joinedShown = useRef<string | null>(null);
  const listRef = useRef<FlatList<number>>(null);
  const [message, setMessage] = useState<Message | null>(null);

  const {
    firstName,
    setFirstName,
    lastName,
    setLastName,
    phone,
    setPhone,
    sportId,
    setSportId,
    email,
    sports,
    profileLoaded,
  } = useOwnDetails();
  const [formOpen, setFormOpen] = useState(false);
  // Stays on once a save has succeeded; it draws the check mark beside the details, even with the
  // form closed.
  const [saved, setSaved] = useState(false);
  const saving = useSingleFlight();
  const sending = useSingleFlight();

  const n = directory?.length ?? 0;
  const centred = n > 0 ? (directory?.[entryIndex(index, n)] ?? null) : null;
  // The list's data are plain numbers 0, 1, 2 and so on, one for each item of the strip; they
  // change only with the number of groups, so a reload that just alters a request status keeps the
  // same array.
  const items = useMemo(() => Array.from({ length: carouselItemCount(n) }, (_, k) => k), [n]);

  const centredId = centred?.id ?? null;
  const centredSport = centred?.sport_id ?? null;
  const centredMine = centred?.am_member ?? false;
  // The positions of the centred group's sport, when the person may ask to join it; the one
  // picked holds for that answer only, and each new answer starts from the sign-up position.
  const wantedSport = centredId && !centredMine && centredSport ? centredSport : null;
  // Depends on the group as well as the sport: moving between two groups of one sport asks again,
  // and the new answer discards a position picked for the first group.
  const offer = useFocusedLoad(() => loadPositionOffer(wantedSport), [centredId, wantedSport], {
    trigger: 'mount',
  });
  const [picked, setPicked] = useState<{ offer: PositionOffer; id: string | null } | null>(null);
  const positions = offer.data?.positions ?? NO_POSITIONS;
  // The pick counts only while it belongs to the offer on screen, compared by identity. With a
  // pick from an older offer the preferred position applies again; a pick of null made on this
  // offer is kept as no position.
  const positionId =
    picked && picked.offer === offer.data ? picked.id : (offer.data?.preferredId ?? null);
  const setPositionId = (id: string | null) => {
    if (offer.data) setPicked({ offer: offer.data, id });
  };

  // -1 with no id in the route, and also while the directory is loading or does not list the
  // group.
  const joinedAt = joinedId ? (directory?.findIndex((entry) => entry.id === joinedId) ?? -1) : -1;

  // Moves the strip and the index together: item 3 at a width of 300 scrolls to 900. The index is
  // set at once, without waiting for the scroll to end, so the panel already describes the new
  // group.
  const centre = useCallback(
    (item: number, animated: boolean) => {
      listRef.current?.scrollToOffset({ offset: item * geometry.item, animated });
      setIndex(item);
    },
    [geometry.item],
  );

  // Runs when the strip's content is measured, which can happen several times; only the first time
  // with groups counts, or a later measure would throw the person back to the start. The content
  // needs its width before a scroll offset can hold, hence this event and not the mount.
  function onContentSizeChange() {
    if (centredOnce.current || n === 0) return;
    centredOnce.current = true;
    // Records a joined group that is centred right here, so the focus effect does not centre it a
    // second time. One not yet in the directory leaves null, and the effect centres it when a
    // later read lists it.
    joinedShown.current = joinedAt >= 0 ? (joinedId ?? null) : null;
    // A group missing from the directory gives -1, raised to 0: the strip then opens on the first
    // entry. No animation, as this is the opening position.
    centre(itemShowing(carouselStartItem(n), n, Math.max(joinedAt, 0)), false);
  }

  // Back on this screen: a group just joined is centred; otherwise the strip is put back where
  // it was, as the web drops the scroll of a list while its screen is hidden.
  useFocusEffect(
    useCallback(() => {
      if (joinedAt >= 0 && joinedShown.current !== joinedId) {
        joinedShown.current = joinedId ?? null;
        centre(itemShowing(indexRef.current, n, joinedAt), false);
      } else if (centredOnce.current) {
        // Also reached with the screen in view, when the item width changes. At index 4, a width
        // going from 300 to 500 moves the offset from 1200 to 2000, so the same card stays
        // centred.
        listRef.current?.scrollToOffset({
          offset: indexRef.current * geometry.item,
          animated: false,
        });
      }
    }, [centre, geometry.item, joinedAt, joinedId, n]),
  );

  function onScrollEnd(event: NativeSyntheticEvent<NativeScrollEvent>) {
    setIndex(itemAtOffset(event.nativeEvent.contentOffset.x, geometry.item));
    // A message belongs to the group it was raised for, so moving away clears it.
    setMessage(null);
  }

  function goTo(item: number) {
    centre(item, true);
    setMessage(null);
  }

  async function saveInfo() {
    // A second press during a save is dropped, and nothing is written before the stored profile
    // was read.
    if (!profileLoaded || saving.isRunning()) return;
    setMessage(null);
    if (!firstName.trim() || !lastName.trim()) {
      setMessage({ kind: 'error', text: t('groupsGallery.errors.nameRequired') });
      return;
    }
    saving.begin();
    let failure: unknown = null;
    try {
      // The sport and the trimmed fields are written together; a phone of blanks only becomes
      // null, which clears the stored number.
      const userId = await currentUserId();
      await updateMyProfile(userId, {
        first_name: firstName.trim(),
        last_name: lastName.trim(),
        phone: phone.trim() || null,
        sport_id: sportId,
      });
    } catch (caught) {
      // Even a rejection with null or undefined must count as a failure, since the test below
      // looks only at whether `failure` is set.
      failure = caught ?? new Error('save_failed');
    }
    // Reached on success and on failure alike, because the catch keeps the error instead of
    // passing it on; otherwise the button would stay busy.
    saving.end();
    if (failure) {
      // The order decides: the phone's named length rule first, then other check violations, then
      // whatever else mentions the phone, read as a number already taken. With the last one first,
      // 41 characters would be reported as a taken number.
      const key = errorKey(
        failure,
        [
          { contains: 'profiles_phone_length', key: 'groupsGallery.errors.phoneTooLong' },
          // Before the phone rule: a phone over its limit is named in the refusal too.
          { code: CHECK_VIOLATION, key: 'groupsGallery.errors.tooLong' },
          { contains: 'phone', key: 'groupsGallery.errors.phoneTaken' },
        ],
        'groupsGallery.errors.saveInfo',
      );
      setMessage({ kind: 'error', text: t(key) });
      return;
    }
    setSaved(true);
    setFormOpen(false);
    setMessage({ kind: 'ok', text: t('groupsGallery.infoSaved') });
  }

  async function sendRequest() {
    const group = centred;
    if (!group || !sending.begin()) return;
    setMessage(null);
    let failure: unknown = null;
    try {
      // Sends the sign-up position when nothing was picked, or null when there is none; the form
      // need not have been opened.
      await requestGroupJoin(group.id, positionId);
    } catch (caught) {
      failure = caught ?? new Error('request_failed');
    }
    sending.end();
    if (failure) {
      setMessage({
        kind: 'error',
        text: t(
          errorKey<RequestErrorKey>(failure, REQUEST_FAILURES, 'groupsGallery.errors.generic'),
        ),
      });
      return;
    }
    // Only after the request went through: a refused one must not count as accepting the rules.
    // The call is not awaited, so the confirmation does not wait for it.
    acceptAppRules();
    setMessage({ kind: 'sent', text: t('groupsGallery.sent', { name: group.name }) });
    await listing.reload();
  }

  // Draws one item of the strip. The list's data are bare numbers that stay the same when a status
  // changes, so the list gets `extraData` built from the index, membership and request state; a
  // new field shown here that can change has to be added there too, or cards keep their old look.
  const renderCard = ({ item }: { item: number }) => {
    const k = entryIndex(item, n);
    const entry = directory?.[k];
    if (!entry) return null;
    // Compared by item, not by group, so when a group shows at several places in the strip only
    // the centred card is drawn at full size.
    const current = item === index;
    const pending = entry.my_request_status === 'pending';
    return (
      <View style={{ width: geometry.item }}>
        <Pressable
          role="button"
          accessibilityLabel={entry.name}
          onPress={() => goTo(item)}
          testID={`gallery-card-${item}`}
          style={[
            styles.card,
            { width: geometry.card, backgroundColor: AccentCycle[k % AccentCycle.length] },
            !current && styles.sideCard,
          ]}
        >
          <View style={styles.logoFrame}>
            <Image
              source={entry.logo_url ? { uri: entry.logo_url } : brandLogo}
              style={styles.logo}
              resizeMode="contain"
            />
          </View>
          <Text style={styles.cardName} numberOfLines={2}>
            {entry.name}
          </Text>
          {entry.am_member ? (
            <Text style={styles.badge}>{t('groupsGallery.mine')}</Text>
          ) : pending ? (
            <Text style={styles.badge}>
              {t(entry.my_request_held ? 'groupsGallery.onHold' : 'groupsGallery.pending')}
            </Text>
          ) : (
            <AppSymbol icon={Icons.lockFill} size={24} color={Brand.white} />
          )}
        </Pressable>
      </View>
    );
  };

  // The panel tests membership first, then a pending request, and offers the form and the send
  // button for what is left, a refused request included. The loading circle shows while the
  // directory is null, the empty text only when a read succeeded with no group. The
  // invitation-code link sits outside these branches, so it remains when the list fails or is
  // empty. `getItemLayout` spares the list from measuring items, which lets it scroll to a card
  // that is not drawn yet.
  return (
    <SafeAreaView style={styles.root} testID="groups-gallery-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.top}>
          <BackControl testID="gallery-back" />
          <Text style={styles.title} role="heading">
            {t('groupsGallery.title')}
          </Text>
          <Text style={styles.hint}>{t('groupsGallery.hint')}</Text>
          {directory === null ? (
            <ActivityIndicator color={Brand.royal} testID="gallery-loading" />
          ) : null}
          <LoadError
            error={loadFailed}
            message={t('groupsGallery.loadError')}
            onRetry={listing.reload}
            testID="gallery-load-error"
          />
          {directory?.length === 0 && !loadFailed ? (
            <Text style={styles.hint}>{t('groupsGallery.empty')}</Text>
          ) : null}
        </View>

        {n > 0 ? (
          <FlatList
            ref={listRef}
            testID="gallery-carousel"
            horizontal
            data={items}
            keyExtractor={(item) => String(item)}
            renderItem={renderCard}
            extraData={`${index}:${directory?.map((e) => `${e.id}${e.am_member}${e.my_request_status}${e.my_request_held}`).join()}`}
            showsHorizontalScrollIndicator={false}
            snapToInterval={geometry.item}
            decelerationRate="fast"
            getItemLayout={(_, k) => ({
              length: geometry.item,
              offset: k * geometry.item,
              index: k,
            })}
            initialNumToRender={5}
            windowSize={7}
            contentContainerStyle={{
              paddingLeft: geometry.padStart,
              paddingRight: geometry.padEnd,
            }}
            onContentSizeChange={onContentSizeChange}
            onMomentumScrollEnd={onScrollEnd}
          />
        ) : null}

        {centred ? (
          <View style={styles.info} testID="gallery-info">
            <Text style={styles.infoName} numberOfLines={2}>
              {centred.name}
            </Text>
            <Text style={styles.facts}>
              {facts(centred, t('admin.members', { count: centred.member_count }))}
            </Text>
            <Text style={styles.description}>
              {centred.description?.trim() || t('groupsGallery.noDescription')}
            </Text>
            {message ? (
              <Text
                style={[styles.notice, message.kind === 'error' && styles.noticeError]}
                testID="gallery-message"
              >
                {message.text}
              </Text>
            ) : null}
            {centred.am_member ? (
              <PrimaryButton
                label={t('groupsGallery.open')}
                onPress={() => router.push({ pathname: '/group/[id]', params: { id: centred.id } })}
                testID="gallery-open"
              />
            ) : centred.my_request_status === 'pending' ? (
              message?.kind === 'sent' ? null : (
                <Text style={styles.pendingText} testID="gallery-pending">
                  {t(
                    centred.my_request_held
                      ? 'groupsGallery.heldText'
                      : 'groupsGallery.alreadyPending',
                  )}
                </Text>
              )
            ) : (
              <View style={styles.ask}>
                <Pressable
                  role="button"
                  accessibilityLabel={t('groupsGallery.myInfo')}
                  aria-expanded={formOpen}
                  onPress={() => setFormOpen((open) => !open)}
                  testID="gallery-my-info"
                  style={({ pressed }) => [styles.step, pressed && styles.pressed]}
                >
                  <AppSymbol icon={Icons.badge} size={22} color={Brand.royal} />
                  <Text style={styles.stepText}>{t('groupsGallery.myInfo')}</Text>
                  {saved ? <Text style={styles.check}>✓</Text> : null}
                </Pressable>
                {formOpen ? (
                  <View style={styles.form} testID="gallery-form">
                    <FormField
                      icon={Icons.person}
                      label={t('auth.lastName')}
                      value={lastName}
                      onChangeText={setLastName}
                      maxLength={PERSON_NAME_MAX}
                      testID="gallery-last-name"
                    />
                    <FormField
                      icon={Icons.person}
                      label={t('auth.firstName')}
                      value={firstName}
                      onChangeText={setFirstName}
                      maxLength={PERSON_NAME_MAX}
                      testID="gallery-first-name"
                    />
                    <FormField
                      icon={Icons.call}
                      label={t('auth.phoneOptional')}
                      value={phone}
                      onChangeText={setPhone}
                      maxLength={PHONE_MAX}
                      keyboardType="phone-pad"
                      testID="gallery-phone"
                    />
                    <FormField
                      icon={Icons.mail}
                      label={t('auth.email')}
                      value={email}
                      editable={false}
                      maxLength={EMAIL_MAX}
                      testID="gallery-email"
                    />
                    <Dropdown
                      icon={Icons.sportsCourtFill}
                      placeholder={t('auth.sportPlaceholder')}
                      options={sports.map((sport) => ({
                        value: sport.id,
                        label: sportName(sport, i18n.language),
                      }))}
                      value={sportId}
                      onChange={setSportId}
                      testID="gallery-sport"
                    />
                    {positions.length > 0 ? (
                      <Dropdown
                        icon={Icons.figureSoccer}
                        placeholder={t('groupsGallery.myPosition')}
                        options={positions.map((p) => ({
                          value: p.id,
                          label: positionLabel(p, i18n.language),
                        }))}
                        value={positionId}
                        onChange={setPositionId}
                        testID="gallery-position"
                      />
                    ) : null}
                    <View
                      // Until the stored profile is known, saving would blank what it holds.
                      pointerEvents={profileLoaded ? 'auto' : 'none'}
                      aria-disabled={!profileLoaded}
                      style={!profileLoaded && styles.unavailable}
                      testID="gallery-save-frame"
                    >
                      <PrimaryButton
                        label={t('groupsGallery.saveInfo')}
                        onPress={() => void saveInfo()}
                        loading={saving.busy}
                        testID="gallery-save"
                      />
                    </View>
                  </View>
                ) : null}
                <PrimaryButton
                  label={t('groupsGallery.send')}
                  onPress={() => void sendRequest()}
                  loading={sending.busy}
                  testID="gallery-send"
                />
                <Text style={styles.rulesNote}>
                  {t('groupsGallery.rulesNote')}{' '}
                  <Text
                    role="link"
                    style={styles.link}
                    onPress={() => router.push('/rules')}
                    testID="gallery-read-rules"
                  >
                    {t('groupsGallery.readRules')}
                  </Text>
                </Text>
              </View>
            )}
          </View>
        ) : null}

        <Pressable
          role="link"
          accessibilityLabel={t('groupsGallery.haveCode')}
          onPress={() => router.push('/join-group')}
          testID="gallery-have-code"
          style={({ pressed }) => [styles.codeLink, pressed && styles.pressed]}
        >
          <AppSymbol icon={Icons.qrCode2} size={22} color={Brand.magenta} />
          <Text style={styles.codeLinkText}>{t('groupsGallery.haveCode')}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * A side card is drawn at 0.9 of its size, 243 of the 270 in height, but a transform leaves the
 * layout alone: the item widths, and with them the snap offsets, stay the same.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { paddingVertical: Spacing.three, gap: Spacing.three, paddingBottom: Spacing.five },
  top: { paddingHorizontal: Spacing.three, gap: Spacing.two },
  title: { color: Brand.night, fontSize: 26, fontWeight: '900' },
  hint: { color: Brand.inkSoft, fontSize: 15 },
  card: {
    height: CARD_HEIGHT,
    borderRadius: 24,
    padding: Spacing.three,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.three,
  },
  sideCard: { opacity: 0.55, transform: [{ scale: 0.9 }] },
  logoFrame: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: Brand.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 72, height: 72 },
  cardName: { color: Brand.white, fontSize: 20, fontWeight: '900', textAlign: 'center' },
  badge: {
    color: Brand.night,
    backgroundColor: Brand.white,
    fontSize: 13,
    fontWeight: '800',
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.one,
    borderRadius: 12,
    overflow: 'hidden',
  },
  info: {
    marginHorizontal: Spacing.three,
    backgroundColor: Brand.white,
    borderRadius: 20,
    padding: Spacing.three,
    gap: Spacing.two + Spacing.one,
  },
  infoName: { color: Brand.night, fontSize: 22, fontWeight: '900' },
  facts: { color: Brand.inkSoft, fontSize: 14 },
  description: { color: Brand.ink, fontSize: 15 },
  notice: {
    backgroundColor: Brand.successSoft,
    color: Brand.successInk,
    borderRadius: 12,
    padding: Spacing.two + Spacing.one,
    fontSize: 14,
    fontWeight: '600',
    overflow: 'hidden',
  },
  noticeError: { color: Brand.danger },
  pendingText: { color: Brand.ink, fontSize: 15, fontWeight: '600' },
  ask: { gap: Spacing.three },
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingVertical: Spacing.one,
  },
  stepText: { color: Brand.royal, fontSize: 16, fontWeight: '800' },
  check: { color: Brand.success, fontSize: 18, fontWeight: '900' },
  form: { gap: Spacing.two + Spacing.one },
  unavailable: { opacity: 0.5 },
  rulesNote: { color: Brand.inkSoft, fontSize: 13, textAlign: 'center' },
  link: { color: Brand.magenta, fontWeight: '700', textDecorationLine: 'underline' },
  codeLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    paddingVertical: Spacing.two,
  },
  codeLinkText: {
    color: Brand.magenta,
    fontSize: 15,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
  pressed: { opacity: 0.7 },
});
