/*
 * Draws a card with one line for each official place of a match, and a button to the editor for
 * those who may use it. The rows come from loadOfficialsCard through useFocusedLoad, and each
 * place then looks up its own row by slot number. A failed read goes to LoadError, whose retry
 * calls the same load again.
 */
import { StyleSheet, Text, View } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Button } from '@/components/Button';
import { Icons } from '@/components/icons';
import { LoadError } from '@/components/LoadError';
import { AppSymbol } from '@/components/Symbol';
import { displayName } from '@/core/names';
import { Brand, CardShadow, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { OFFICIAL_SLOTS } from './officials';
import { loadOfficialsCard, type OfficialRow } from './officialsApi';

export type OfficialsCardProps = {
  matchId: string;
  /**
   * Only handed on to the editor route; the card's own read needs just matchId.
   */
  groupId: string;
  /** An administrator of the group or the super administrator. */
  canManage: boolean;
  /**
   * Hides the edit button even from someone who can manage.
   */
  cancelled: boolean;
};

/** The match's three officials, read each time the page gains focus; managers get the editor. */
export function OfficialsCard({ matchId, groupId, canManage, cancelled }: OfficialsCardProps) {
  const { t } = useTranslation();
  const { data, error, reload } = useFocusedLoad(() => loadOfficialsCard(matchId), [matchId]);

  const unnamed = t('group.unnamed');
  // Picks the text for one place. Without a row it is the empty text; with one, external_name
  // comes before the member's profile name, and a member without a name gets the unnamed text.
  const holder = (row: OfficialRow | undefined) =>
    !row ? t('officials.empty') : row.external_name || displayName(row.member?.profiles, unnamed);

  // The lines follow OFFICIAL_SLOTS rather than the rows read, so a match with rows for slots 1
  // and 2 still draws slot 3, with the empty text.
  return (
    <View style={styles.card} testID="officials-card">
      <View style={styles.heading}>
        <AppSymbol icon={Icons.sports} size={22} color={Brand.royal} />
        <Text style={styles.title} role="heading">
          {t('officials.title')}
        </Text>
      </View>
      <LoadError
        error={error}
        message={t('officials.loadError')}
        onRetry={reload}
        testID="officials-card-error"
      />
      {/* Until a read has answered, nobody is known to hold a place: no line says "—". */}
      {data
        ? OFFICIAL_SLOTS.map(({ slot, labelKey }) => (
            <View key={slot} style={styles.line} testID={`officials-card-slot-${slot}`}>
              <Text style={styles.label}>{t(labelKey)}</Text>
              <Text style={styles.holder}>{holder(data.find((row) => row.slot === slot))}</Text>
            </View>
          ))
        : null}
      {canManage && !cancelled ? (
        <Button
          label={t('officials.edit')}
          icon={Icons.edit}
          onPress={() =>
            router.push({ pathname: '/match-officials/[matchId]', params: { matchId, groupId } })
          }
          testID="officials-card-edit"
        />
      ) : null}
    </View>
  );
}

/**
 * The holder text may shrink, so a long name wraps within the line instead of running past the
 * card's edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.two,
    ...CardShadow,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  title: { color: Brand.night, fontSize: 18, fontWeight: '800' },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.three },
  label: { color: Brand.inkSoft, fontSize: 15 },
  holder: { flexShrink: 1, color: Brand.ink, fontSize: 15, fontWeight: '700', textAlign: 'right' },
});
