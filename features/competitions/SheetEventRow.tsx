/*
 * Draws one match event as a row and keeps no state. The event's kind selects the icon and its
 * colour, while nameOf turns the member ids into text. The caller supplies the team name and the
 * removal callback, so nothing is looked up or written here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Icons } from '@/components/icons';
import { AppSymbol } from '@/components/Symbol';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { Brand, Spacing } from '@/core/theme';
import { EVENT_ICONS } from './constants';
import type { StoredEvent } from './matchSheet';

type Props = {
  event: StoredEvent;
  /** The name of a member id, with the fallback for one not found. */
  nameOf: (memberId: string | null) => string;
  teamName: string;
  /** Drawn with a remove button when given. */
  onRemove?: () => void;
  /**
   * Leaves the remove button visible but inert; without onRemove it has no effect.
   */
  removeDisabled?: boolean;
  /**
   * Also the stem of the button's id: "event-3" gives "event-3-remove".
   */
  testID?: string;
};

/** One match-sheet event: its icon, minute and player, then its kind, team and passer. */
export function SheetEventRow({
  event,
  nameOf,
  teamName,
  onRemove,
  removeDisabled,
  testID,
}: Props) {
  const { t } = useTranslation();
  const look = EVENT_ICONS[event.kind];
  // nameOf accepts null, so an event without a member needs no branch here.
  const name = nameOf(event.member_id);
  const details = [t(runtimeKey('competitions.sheet.kinds.<kind>', event.kind)), teamName];
  // Without this test an event with no passer would still get an assist, credited to the fallback
  // name.
  if (event.assist_member_id)
    details.push(t('competitions.sheet.assistBy', { name: nameOf(event.assist_member_id) }));
  // The minute is compared with null rather than tested for truth, so minute 0 still prints as 0′
  // before the name.
  return (
    <View style={styles.row} testID={testID}>
      <AppSymbol icon={look.icon} size={20} color={look.color} />
      <View style={styles.texts}>
        <Text style={styles.name}>
          {event.minute !== null ? `${event.minute}′ · ${name}` : name}
        </Text>
        <Text style={styles.details}>{details.join(' · ')}</Text>
      </View>
      {onRemove && (
        <Pressable
          role="button"
          accessibilityLabel={t('competitions.remove')}
          aria-disabled={removeDisabled}
          disabled={removeDisabled}
          hitSlop={8}
          onPress={onRemove}
          testID={testID && `${testID}-remove`}
        >
          <AppSymbol icon={Icons.close} size={20} color={Brand.danger} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingVertical: Spacing.one,
    borderBottomWidth: 1,
    borderBottomColor: Brand.divider,
  },
  texts: { flex: 1, gap: Spacing.half },
  name: { color: Brand.ink, fontSize: 15, fontWeight: '700' },
  details: { color: Brand.inkSoft, fontSize: 14 },
});
