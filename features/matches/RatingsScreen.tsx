/*
 * Shows the members of a group with five stars each and saves a rating as soon as a star is
 * pressed. The loaded page decides what is drawn: the header alone while it loads, fails or
 * refuses access, and the member rows once access is allowed. A press goes from the row to `rate`,
 * which works out the new value from the stars on screen, sends it and records it after the
 * backend accepts it. The stars drawn combine the loaded ratings with those confirmed answers, so
 * a save asks for no reload.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackControl } from '@/components/BackControl';
import { LoadError } from '@/components/LoadError';
import { positionLabel } from '@/core/sportPositions';
import { Brand, CardShadow, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { memberName } from '@/features/competitions/memberName';
import type { ActiveMember } from '@/features/groups/activeMembers';
import { ratingOrder, shownStars, type ConfirmedRating } from './ratings';
import { loadRatingsPage, setPlayerRating } from './ratingsApi';
import { toggled } from './toggle';

/**
 * Each value is at once a star's key, the number its press reports and the threshold that colours
 * it.
 */
const STARS = [1, 2, 3, 4, 5] as const;
const GOLD = '#F5B800';
const GREY = '#D5DCE8';

/** The staff's one-to-five star rating of each active member of a group. */
export function RatingsScreen({ groupId }: { groupId: string }) {
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  const page = useFocusedLoad(() => loadRatingsPage(groupId), [groupId]);
  // Members whose rating call is running: each waits for its own answer before the next press,
  // so a member's answers cannot arrive out of order. The ref holds between two draws.
  const inFlight = useRef(new Set<string>());
  // The drawn counterpart of `inFlight`: the ref blocks a second press at once, while this state
  // makes the row show its spinner at the next draw.
  const [sending, setSending] = useState<ReadonlySet<string>>(new Set());
  // Filled only after a successful call, so a failed save leaves the earlier stars in place and
  // nothing has to be rolled back.
  const [confirmed, setConfirmed] = useState<ReadonlyMap<string, ConfirmedRating>>(new Map());
  // One flag serves the whole list: the next accepted press, on whichever member, clears the
  // message.
  const [saveError, setSaveError] = useState(false);

  const data = page.data;
  // Null while there is no data and when access is refused; both cases then give an empty list,
  // and the header explains why.
  const allowed = data?.allowed === true ? data : null;
  const members = allowed ? ratingOrder(allowed.members, allowed.positions, i18n.language) : [];
  // Takes the loaded ratings and the confirmed ones together, for drawing a row and for working
  // out what a press changes.
  const starsOf = (memberId: string) =>
    allowed ? shownStars(allowed.ratings, allowed.began, confirmed, memberId) : null;

  async function rate(memberId: string, star: number) {
    // The ref is read rather than `sending`, because two quick presses can run before React draws
    // again and would both see the old state.
    if (inFlight.current.has(memberId)) return;
    inFlight.current.add(memberId);
    // Worked out before the first await, from the stars the member had on screen when the press
    // was handled.
    const stars = toggled(starsOf(memberId), star);
    setSaveError(false);
    // A copy is needed: adding to the current set would keep the same reference, and React would
    // skip the redraw.
    setSending((current) => new Set(current).add(memberId));
    try {
      await setPlayerRating(memberId, stars);
      // Reached only when the call did not throw. The time is the phone's clock after the answer,
      // kept so that `shownStars` can weigh this entry along with the load's `began`.
      setConfirmed((current) => new Map(current).set(memberId, { stars, at: Date.now() }));
    } catch {
      setSaveError(true);
    } finally {
      // Runs after success and failure alike; without it a failed call would leave the member
      // locked behind a spinner.
      inFlight.current.delete(memberId);
      setSending((current) => {
        const next = new Set(current);
        next.delete(memberId);
        return next;
      });
    }
  }

  // Passed to the list as its header, so it scrolls with the rows and still shows when there are
  // none.
  const header = (
    <View style={styles.stack}>
      <BackControl fallback="/group" testID="ratings-back" />
      <Text style={styles.group} numberOfLines={2}>
        {data?.groupName ?? ''}
      </Text>
      <View style={styles.tag}>
        <Text style={styles.tagText}>{`★ ${t('ratings.title')}`}</Text>
      </View>
      <LoadError
        error={page.error}
        message={t('ratings.loadError')}
        onRetry={page.reload}
        testID="ratings-load-error"
      />
      {!data && !page.error && <ActivityIndicator color={Brand.royal} testID="ratings-loading" />}
      {data?.allowed === false && <Text style={styles.body}>{t('ratings.notAllowed')}</Text>}
      {allowed && (
        <>
          <Text style={styles.muted}>{t('ratings.hint')}</Text>
          {saveError && (
            <Text style={styles.error} role="alert">
              {t('ratings.saveError')}
            </Text>
          )}
        </>
      )}
    </View>
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="ratings-screen">
      <FlatList
        data={members}
        keyExtractor={(member) => member.id}
        renderItem={({ item, index }) => (
          <RatingLine
            member={item}
            position={allowed?.positions.find((p) => p.id === item.position_id)}
            stars={starsOf(item.id)}
            busy={sending.has(item.id)}
            first={index === 0}
            last={index === members.length - 1}
            onRate={(star) => void rate(item.id, star)}
          />
        )}
        extraData={[sending, confirmed, i18n.language]}
        ListHeaderComponent={header}
        ListHeaderComponentStyle={styles.headerGap}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.five }]}
        testID="ratings-list"
      />
    </View>
  );
}

type LineProps = {
  member: ActiveMember;
  position: Parameters<typeof positionLabel>[0];
  /**
   * Null paints all five stars grey; 3 paints stars 1 to 3 gold and leaves 4 and 5 grey.
   */
  stars: number | null;
  busy: boolean;
  /**
   * A lone member is both first and last, and so gets all four rounded corners.
   */
  first: boolean;
  last: boolean;
  /**
   * Receives the star pressed, not the rating that results: `rate` turns it into the value to
   * send.
   */
  onRate: (star: number) => void;
};

/** A member's name and position, and the five stars (or a spinner while his rating is sent). */
function RatingLine({ member, position, stars, busy, first, last, onRate }: LineProps) {
  const { t, i18n } = useTranslation();
  const name = memberName(member, t('competitions.unknownPlayer'));
  return (
    <View
      style={[styles.line, first && styles.lineFirst, last && styles.lineLast]}
      testID={`rating-row-${member.id}`}
    >
      <View style={styles.lineText}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.muted}>
          {positionLabel(position, i18n.language, t('competitions.team.noPosition'))}
        </Text>
      </View>
      {busy ? (
        <ActivityIndicator color={Brand.royal} testID={`rating-sending-${member.id}`} />
      ) : (
        <View style={styles.stars}>
          {STARS.map((star) => (
            <Pressable
              key={star}
              role="button"
              accessibilityLabel={t('ratings.starsLabel', { count: star })}
              aria-selected={stars !== null && star <= stars}
              onPress={() => onRate(star)}
              hitSlop={4}
              style={styles.star}
              testID={`star-${member.id}-${star}`}
            >
              <Text
                style={[styles.starText, { color: stars !== null && star <= stars ? GOLD : GREY }]}
              >
                ★
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * A star's touch area is at least 32 by 44, larger than its glyph of size 26, and `hitSlop` widens
 * it by 4 on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three },
  stack: { gap: Spacing.three },
  headerGap: { marginBottom: Spacing.three },
  group: { fontSize: 22, fontWeight: '800', color: Brand.night },
  tag: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: Spacing.two + Spacing.one,
    paddingVertical: Spacing.one,
    backgroundColor: Brand.royalSoft,
  },
  tagText: { fontSize: 14, fontWeight: '700', color: Brand.royal },
  body: { fontSize: 15, color: Brand.ink },
  muted: { fontSize: 14, color: Brand.inkSoft },
  error: { fontSize: 14, color: Brand.danger },
  // The card of members is drawn one row at a time: rounded at its first and last rows.
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    minHeight: 60,
    backgroundColor: Brand.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Brand.divider,
    ...CardShadow,
  },
  lineFirst: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  lineLast: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16, borderBottomWidth: 0 },
  lineText: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: Brand.ink },
  stars: { flexDirection: 'row' },
  star: { minWidth: 32, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  starText: { fontSize: 26 },
});
