/*
 * Shows a competition's officials in a fold card and, for those who can manage it, lets them add
 * or remove entries. The page data, the busy flag, the write wrapper and the reload all come from
 * the parent through CardProps, so the list on screen changes only when the parent passes new page
 * data. A press starts an add or remove call inside write, and the reload follows it. Local state
 * holds just the picker: whether it is open, the chosen role and the two text inputs.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Button } from '@/components/Button';
import { Chip } from '@/components/Chip';
import { FoldCard } from '@/components/FoldCard';
import { Icons } from '@/components/icons';
import { LinkButton } from '@/components/LinkButton';
import { AppSymbol } from '@/components/Symbol';
import { TextField } from '@/components/TextField';
import { localeFor } from '@/core/format';
import { OFFICIAL_EXTERNAL_NAME_MAX } from '@/core/textLimits';
import { Brand, Spacing } from '@/core/theme';
import {
  addCompetitionOfficial,
  removeCompetitionOfficial,
  type OfficialRole,
} from './competitionApi';
import { refereeCandidates } from './competitionCards';
import { memberName } from './memberName';
import { cardStyles, type CardProps } from './TeamsCard';

/**
 * Order of the role chips in the picker; the first entry is also the role preselected below.
 */
const ROLES: readonly OfficialRole[] = ['referee', 'assistant'];

/** The competition's referees; managers appoint members or outside names and remove them. */
export function OfficialsCard({ page, busy, write, reload }: CardProps) {
  const { t, i18n } = useTranslation();
  // Closing the picker flips only this flag. The role, the search and the outside name live in the
  // card, not in the picker's views, so they are still there when it opens again.
  const [pickerOpen, setPickerOpen] = useState(false);
  const [role, setRole] = useState<OfficialRole>('referee');
  const [search, setSearch] = useState('');
  const [outsideName, setOutsideName] = useState('');
  const { competition, officials, members, canManage } = page;
  // Officials carry a member_id and not a name, so names are looked up here. An id with no entry
  // in members gives undefined, and memberName is then handed the unknown-player text to fall back
  // on.
  const byId = new Map(members.map((member) => [member.id, member]));
  // Worked out on each render, so the list follows the typing in the search field. The ids of the
  // present officials go in as well, and the app language sets the locale.
  const candidates = refereeCandidates(
    members,
    officials.map((official) => official.member_id),
    search,
    localeFor(i18n.language),
  );

  // Takes either a member or an outside name, never both. The role is not an argument: it is read
  // from the chips' state, so it must be chosen before the press that adds someone.
  async function addOfficial(who: { member_id: string } | { external_name: string }) {
    // A falsy result from write stops here, which keeps the typed name and the search in place for
    // another try and skips the reload.
    if (!(await write(() => addCompetitionOfficial(competition.id, role, who)))) return;
    // Both inputs are emptied whichever way the official was added. The picker stays open and the
    // role stays selected, so a second assistant can be added straight after the first.
    setOutsideName('');
    setSearch('');
    void reload();
  }

  async function removeOfficial(id: string) {
    // Unlike adding, the result is not looked at: the reload runs whether write resolves to
    // success or not, as there is no input to preserve.
    await write(() => removeCompetitionOfficial(id));
    void reload();
  }

  // A row is a member when member_id is set; otherwise it shows external_name and its role gets
  // the external tag. Buttons that write are disabled while busy, and the add button also while
  // the outside name is blank: three spaces trim to an empty string and keep it disabled.
  return (
    <FoldCard
      icon={Icons.sportsFlag}
      title={t('competitions.detail.officials')}
      count={officials.length}
      color={Brand.orange}
      testID="competition-officials"
    >
      {officials.length === 0 && (
        <Text style={styles.muted}>{t('competitions.detail.noOfficials')}</Text>
      )}
      {officials.map((official) => (
        <View key={official.id} style={styles.row}>
          <AppSymbol
            icon={Icons.sportsFlag}
            size={20}
            color={official.role === 'assistant' ? Brand.cyan : Brand.orange}
          />
          <View style={styles.texts}>
            <Text style={styles.name}>
              {official.member_id
                ? memberName(byId.get(official.member_id), t('competitions.unknownPlayer'))
                : official.external_name}
            </Text>
            <Text style={styles.muted}>
              {t(`competitions.roles.${official.role as OfficialRole}`) +
                (official.member_id ? '' : ` · ${t('competitions.detail.externalTag')}`)}
            </Text>
          </View>
          {canManage && (
            <Pressable
              role="button"
              accessibilityLabel={t('competitions.remove')}
              hitSlop={8}
              disabled={busy}
              onPress={() => void removeOfficial(official.id)}
            >
              <AppSymbol icon={Icons.cancel} size={22} color={Brand.danger} />
            </Pressable>
          )}
        </View>
      ))}
      {canManage && !pickerOpen && (
        <LinkButton
          label={t('competitions.detail.addOfficial')}
          onPress={() => setPickerOpen(true)}
        />
      )}
      {canManage && pickerOpen && (
        <View style={styles.picker}>
          <View style={styles.chips} role="radiogroup">
            {ROLES.map((each) => (
              <Chip
                key={each}
                label={t(`competitions.roles.${each}`)}
                selected={role === each}
                onPress={() => setRole(each)}
              />
            ))}
          </View>
          <TextField
            icon={Icons.person}
            placeholder={t('competitions.searchMember')}
            value={search}
            onChangeText={setSearch}
            autoCapitalize="none"
          />
          {candidates.map((member) => (
            <Pressable
              key={member.id}
              role="button"
              disabled={busy}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              onPress={() => void addOfficial({ member_id: member.id })}
            >
              <Text style={[styles.name, styles.texts]}>
                {memberName(member, t('competitions.unknownPlayer'))}
              </Text>
              <AppSymbol icon={Icons.addCircle} size={22} color={Brand.royal} />
            </Pressable>
          ))}
          <Text style={styles.muted}>{t('competitions.detail.externalHint')}</Text>
          <View style={styles.addRow}>
            <View style={styles.field}>
              <TextField
                icon={Icons.personAdd}
                placeholder={t('competitions.detail.externalPlaceholder')}
                value={outsideName}
                onChangeText={setOutsideName}
                maxLength={OFFICIAL_EXTERNAL_NAME_MAX}
              />
            </View>
            <Button
              label={t('competitions.detail.add')}
              size="compact"
              filled
              disabled={busy || !outsideName.trim()}
              onPress={() => void addOfficial({ external_name: outsideName.trim() })}
            />
          </View>
          <LinkButton
            label={t('competitions.detail.closePicker')}
            onPress={() => setPickerOpen(false)}
          />
        </View>
      )}
    </FoldCard>
  );
}

/**
 * The shared card styles supply row, name, muted and the others used above. They are spread first,
 * so a key of the same name added below would replace the shared one.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  picker: { gap: Spacing.two },
  chips: { flexDirection: 'row', gap: Spacing.two },
});
