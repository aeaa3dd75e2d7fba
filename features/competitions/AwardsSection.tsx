/*
 * Shows a competition's awards as rows sorted by position and lets managers add more, either the
 * suggested set or one named by hand. The rows come from the props and are never copied into
 * state: an addition is sent to the backend, then onChanged asks the parent to reload, and the new
 * award arrives through categories. Both ways of adding go through insert(), which shares one
 * single-flight guard and one error line. The helpers in ./awards build the rows to insert and
 * work out each award's winner, vote state and label.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Button } from '@/components/Button';
import { Chip } from '@/components/Chip';
import { FoldCard } from '@/components/FoldCard';
import { Icons } from '@/components/icons';
import { LinkButton } from '@/components/LinkButton';
import { AppSymbol } from '@/components/Symbol';
import { TextField } from '@/components/TextField';
import { SUPPORTED_LANGUAGES } from '@/core/i18n';
import { AWARD_NAME_MAX } from '@/core/textLimits';
import { Brand, Spacing } from '@/core/theme';
import { useSingleFlight } from '@/core/useSingleFlight';
import {
  byPosition,
  customAwardRow,
  stateLabelKey,
  suggestedAwardRows,
  voteOpen,
  winnerShowingUnknownTeam,
  type NewAward,
} from './awards';
import { addAwardCategories } from './awardsApi';
import type { ActiveMember } from '@/features/groups/activeMembers';
import type { AwardCategoryRow, CompetitionTeamRow } from './competitionApi';
import { GOLD, type AwardScope } from './constants';
import { cardStyles } from './TeamsCard';

/**
 * Sets the order of the chips in the form. The form starts on 'individual', the first of them.
 */
const SCOPES: readonly AwardScope[] = ['individual', 'team'];

export type AwardsSectionProps = {
  competitionId: string;
  /**
   * May come in any order, since the rows are sorted before rendering. Its length is also the
   * count on the card and an input to customAwardRow.
   */
  categories: readonly AwardCategoryRow[];
  /**
   * Teams and members are here to turn the winner ids of an award into names.
   */
  teams: readonly Pick<CompetitionTeamRow, 'id' | 'name'>[];
  members: readonly ActiveMember[];
  /**
   * Decides whether the controls are shown, nothing more. The backend makes its own check and can
   * still refuse an insert, which then ends in the error line.
   */
  canManage: boolean;
  /** Reloads the competition after an addition. */
  onChanged: () => Promise<void>;
};

/** The competition's awards, each opening its award screen; managers add the suggested ones or their own. */
export function AwardsSection({
  competitionId,
  categories,
  teams,
  members,
  canManage,
  onChanged,
}: AwardsSectionProps) {
  const { t, i18n } = useTranslation();
  // One guard for both additions: while either runs, the suggested-awards button and the form's
  // Add button are both disabled.
  const flight = useSingleFlight();
  // Holds text that is already translated, not a key, so a message on display keeps the language
  // it was set in.
  const [error, setError] = useState<string | null>(null);
  // Kept apart from the typed name: Cancel just closes the form, and opening it again brings the
  // name and scope back.
  const [formOpen, setFormOpen] = useState(false);
  const [customName, setCustomName] = useState('');
  const [scope, setScope] = useState<AwardScope>('individual');

  /** One insert; a refusal shows the card's error line. */
  async function insert(awards: readonly NewAward[]) {
    // False means "not saved" for two reasons, another insert still running or a refusal. Only the
    // refusal sets an error, so a quick second press stays silent.
    if (!flight.begin()) return false;
    try {
      await addAwardCategories(competitionId, awards);
      return true;
    } catch {
      setError(t('competitions.saveError'));
      return false;
    } finally {
      // Runs after success and failure alike; otherwise one refusal would leave the buttons
      // disabled.
      flight.end();
    }
  }

  async function addDefaults() {
    setError(null);
    // The existing awards are passed in so that the result holds just what is still to be added.
    // The translators cover every supported language, not only the one on display.
    const rows = suggestedAwardRows(
      categories,
      t,
      SUPPORTED_LANGUAGES.map((language) => i18n.getFixedT(language)),
    );
    // With all suggestions already there, nothing is sent and the competition is not reloaded.
    if (rows.length === 0) return;
    await insert(rows);
    // After a refusal too: another manager may have added them meanwhile.
    void onChanged();
  }

  async function addCustom() {
    setError(null);
    // Gives no row for a name that cannot be used. The current number of awards goes in to place
    // the new one: with 15 awards it gets position 115.
    const row = customAwardRow(customName, scope, categories.length);
    // The insert has to succeed before the lines below run. After a refusal the form stays open
    // with its name, and no reload is asked for.
    if (!row || !(await insert([row]))) return;
    // The name is emptied but the scope is not, so the next award starts with the scope chosen
    // last.
    setCustomName('');
    setFormOpen(false);
    void onChanged();
  }

  return (
    <FoldCard
      icon={Icons.militaryTech}
      title={t('competitions.awards.title')}
      count={categories.length}
      color={GOLD}
      testID="competition-awards"
    >
      {categories.length === 0 && <Text style={styles.muted}>{t('competitions.awards.none')}</Text>}
      {byPosition(categories).map((category) => {
        // Null means no winner yet. A winner outranks the vote state: it gives the gold trophy and
        // the winner line whatever the mode. Without one, the icon follows the mode and the text
        // follows stateLabelKey, so an automatic award with no winner shows the calculator in
        // royal and "Automatic (computed)".
        const winner = winnerShowingUnknownTeam(category, teams, members, t('competitions.unknownPlayer'));
        // Colours the icon and the state line magenta, so that an award waiting for votes stands
        // out.
        const open = voteOpen(category);
        const voted = category.mode === 'vote';
        return (
          <Pressable
            key={category.id}
            role="button"
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            onPress={() =>
              router.push({
                pathname: '/competition/award/[categoryId]',
                params: { categoryId: category.id },
              })
            }
            testID={`award-${category.id}`}
          >
            <AppSymbol
              icon={
                winner !== null
                  ? Icons.emojiEventsFill
                  : voted
                    ? Icons.howToVoteCircle
                    : Icons.calculate
              }
              size={22}
              color={winner !== null ? GOLD : open ? Brand.magenta : Brand.royal}
            />
            <View style={styles.texts}>
              <Text style={styles.name}>{category.name}</Text>
              <Text style={[styles.muted, open && styles.open]}>
                {winner !== null
                  ? t('competitions.awards.winnerLine', { name: winner })
                  : t(stateLabelKey(category))}
              </Text>
            </View>
            <AppSymbol icon={Icons.chevronRight} size={20} color={Brand.inkSoft} />
          </Pressable>
        );
      })}
      {error && (
        <Text style={styles.error} role="alert" testID="awards-error">
          {error}
        </Text>
      )}
      {canManage && (
        <Button
          label={t('competitions.awards.addDefaults')}
          icon={Icons.autoAwesome}
          size="compact"
          disabled={flight.busy}
          onPress={() => void addDefaults()}
          testID="awards-add-defaults"
        />
      )}
      {canManage && !formOpen && (
        <LinkButton label={t('competitions.awards.addCustom')} onPress={() => setFormOpen(true)} />
      )}
      {canManage && formOpen && (
        <View style={styles.form}>
          <TextField
            icon={Icons.militaryTech}
            placeholder={t('competitions.awards.customName')}
            value={customName}
            onChangeText={setCustomName}
            maxLength={AWARD_NAME_MAX}
          />
          <View style={styles.chips} role="radiogroup">
            {SCOPES.map((each) => (
              <Chip
                key={each}
                label={t(`competitions.awards.scopes.${each}`)}
                selected={scope === each}
                onPress={() => setScope(each)}
              />
            ))}
          </View>
          <Text style={styles.muted}>{t('competitions.awards.customHint')}</Text>
          <View style={styles.actions}>
            <LinkButton label={t('competitions.cancel')} onPress={() => setFormOpen(false)} />
            <Button
              label={t('competitions.detail.add')}
              size="compact"
              filled
              disabled={flight.busy || !customName.trim()}
              onPress={() => void addCustom()}
              testID="awards-add-custom"
            />
          </View>
        </View>
      )}
    </FoldCard>
  );
}

/**
 * The row, pressed, texts, name and muted styles used above come from cardStyles, shared with the
 * teams card, so a change there shows here too. The spread comes first so that a key defined below
 * wins over one of the same name.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  open: { color: Brand.magenta, fontWeight: '700' },
  error: { color: Brand.danger, fontSize: 15, fontWeight: '600' },
  form: { gap: Spacing.two },
  chips: { flexDirection: 'row', gap: Spacing.two },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
