import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackControl } from '@/components/BackControl';
import { Chip } from '@/components/Chip';
import { LoadError } from '@/components/LoadError';
import { Brand, MaxContentWidth, Spacing } from '@/core/theme';
import { initialOf } from './initial';

type Props = {
  testID: string;
  /** The load hook's answer: nothing but the loading text or its failure until one came. */
  page: { error: unknown; reload: () => Promise<void> };
  loaded: boolean;
  children?: ReactNode;
};

/**
 * A game's page of the competitions area: its back control, then the load's failure (above what
 * a reload keeps), the loading text, or the page.
 */
export function CompetitionPage({ testID, page, loaded, children }: Props) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID={`${testID}-screen`}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[
        styles.column,
        { paddingTop: insets.top + Spacing.two, paddingBottom: insets.bottom + Spacing.six },
      ]}
    >
      <BackControl
        fallback="/competitions"
        label={t('competitions.back')}
        testID={`${testID}-back`}
      />
      <LoadError
        error={page.error}
        message={t('competitions.loadError')}
        onRetry={page.reload}
        testID={`${testID}-load-error`}
      />
      {loaded
        ? children
        : !page.error && <Text style={styles.muted}>{t('competitions.loading')}</Text>}
    </ScrollView>
  );
}

/** A team's circle in its colour with its initial, its name under it; "?" without a team. */
export function TeamBadge({
  team,
  size,
}: {
  team: { name: string; color: string | null } | undefined;
  size: number;
}) {
  return (
    <View
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: team?.color ?? Brand.royal },
      ]}
    >
      <Text style={[styles.badgeText, { fontSize: size / 2.2 }]}>
        {team ? initialOf(team.name) : '?'}
      </Text>
    </View>
  );
}

export type Choice = { id: string | null; label: string };

/** One row of choices, one of them chosen; pressing the chosen one picks it again. */
export function ChoiceChips({
  choices,
  chosen,
  onChoose,
  disabled = false,
  testID,
}: {
  choices: readonly Choice[];
  chosen: string | null;
  onChoose: (id: string | null) => void;
  disabled?: boolean;
  /** Each chip's is this and its id ("none" for the empty choice). */
  testID: string;
}) {
  return (
    <View style={styles.chips} role="radiogroup">
      {choices.map(({ id, label }) => (
        <Chip
          key={id ?? 'none'}
          label={label}
          selected={chosen === id}
          disabled={disabled}
          onPress={() => onChoose(id)}
          testID={`${testID}-${id ?? 'none'}`}
        />
      ))}
    </View>
  );
}

/** What both game pages draw alike. */
export const pageStyles = StyleSheet.create({
  banner: {
    backgroundColor: Brand.night,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.two,
    alignItems: 'center',
  },
  bannerLine: { color: Brand.mist, fontSize: 15, textAlign: 'center' },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.two,
  },
  cardTitle: { color: Brand.night, fontSize: 17, fontWeight: '800' },
  label: { color: Brand.ink, fontSize: 14, fontWeight: '700' },
  error: { color: Brand.danger, fontSize: 15, fontWeight: '600' },
});

const styles = StyleSheet.create({
  column: {
    paddingHorizontal: Spacing.three,
    gap: Spacing.three,
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
  },
  muted: { color: Brand.inkSoft, fontSize: 14 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: Brand.white, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
});
