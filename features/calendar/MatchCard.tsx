/*
 * Draws one match as a pressable card with its group, time, field and a badge for the user's
 * answer. It reads nothing from the backend: the match, the group name and the map of answers come
 * from the caller, and the badge and the time text are worked out from them on each render.
 * Pressing the card goes to the match page by id.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { AppSymbol } from '@/components/Symbol';
import { Icons } from '@/components/icons';
import { formatDay } from '@/core/format';
import { Brand, CardShadow, Spacing } from '@/core/theme';
import { timeSpan } from '@/features/matches/matchTime';
import { matchBadge, type Answers, type CalendarMatch } from './monthGrid';

type Props = {
  match: CalendarMatch;
  groupName: string;
  /**
   * Answers keyed by match id; it may hold many other matches, as the whole map is passed to each
   * card.
   */
  answers: Answers;
  /** The lists show the day; the selected day's list does not need it. */
  withDay: boolean;
};

/** One match of the calendar, opening its page. */
export function MatchCard({ match, groupName, answers, withDay }: Props) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  // Cancellation wins over the answer: a cancelled match answered "present" still gets the
  // cancelled badge. A null answer and a missing entry both give the "to answer" badge.
  const badge = matchBadge(match, answers);
  const start = new Date(match.starts_at);
  const span = timeSpan(start, new Date(match.ends_at), i18n.language);
  // The time span is shown in both cases; only the day in front of it is optional.
  const when = withDay ? `${formatDay(start, i18n.language)} · ${span}` : span;
  // The field name falls back with `||` rather than `??`, so an empty name gets the "no field"
  // text as well as a missing one.
  return (
    <Pressable
      role="button"
      onPress={() => router.push({ pathname: '/match/[id]', params: { id: match.id } })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`calendar-match-${match.id}`}
    >
      <View style={styles.ball}>
        <AppSymbol icon={Icons.soccerBall} size={22} color={Brand.white} />
      </View>
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.group} numberOfLines={1}>
            {groupName}
          </Text>
          <View style={[styles.badge, { backgroundColor: badge.background }]}>
            <Text style={[styles.badgeText, { color: badge.color }]}>{t(badge.labelKey)}</Text>
          </View>
        </View>
        <View style={styles.line}>
          <AppSymbol icon={Icons.schedule} size={16} color={Brand.inkSoft} />
          <Text style={styles.lineText}>{when}</Text>
        </View>
        <View style={styles.line}>
          <AppSymbol icon={Icons.place} size={16} color={Brand.inkSoft} />
          <Text style={styles.lineText} numberOfLines={1}>
            {match.fields?.name || t('matches.noField')}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The group name takes the free width and is cut to one line, so a long name shortens itself and
 * does not push the badge out of the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: Spacing.three,
    padding: Spacing.three,
    borderRadius: 16,
    backgroundColor: Brand.white,
    ...CardShadow,
  },
  pressed: { opacity: 0.7 },
  ball: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Brand.royal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: Spacing.one },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  group: { flex: 1, fontSize: 16, fontWeight: '800', color: Brand.night },
  badge: { borderRadius: 10, paddingHorizontal: Spacing.two, paddingVertical: Spacing.half },
  badgeText: { fontSize: 12, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  lineText: { flex: 1, fontSize: 14, color: Brand.inkSoft },
});
