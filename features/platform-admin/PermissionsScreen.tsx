/*
 * Draws a fixed page with one card per role, telling who holds the role and, when the card is
 * open, what it may do. The role table gives the order, icon and colour, while the texts come from
 * the translation catalogue under the role's key. One piece of state names the open role, so
 * opening a card closes the one before it. Nothing is loaded or saved, and no actual permission is
 * decided here.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppSymbol, type SymbolPair } from '@/components/Symbol';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { Brand, CardShadow, Spacing } from '@/core/theme';
import { BackControl } from '@/components/BackControl';
import { Icons } from '@/components/icons';

/**
 * These names also form part of the catalogue keys and of the testIDs. Renaming one means renaming
 * its entry under permissionsScreen.roles in each language.
 */
export type PermissionRole =
  | 'superAdmin'
  | 'admin'
  | 'president'
  | 'treasurer'
  | 'bureau'
  | 'technicalDirector'
  | 'captainCoach'
  | 'player';

/** The roles in display order, each with its icon and colour. */
export const PERMISSION_ROLES: readonly {
  /**
   * Identifies the card in the open state and picks its title, holders and rights from the
   * catalogue.
   */
  key: PermissionRole;
  icon: SymbolPair;
  /**
   * Used in three places on a card: the left border, the disc behind the icon and the check marks.
   */
  colour: string;
}[] = [
  { key: 'superAdmin', icon: Icons.workspacePremium, colour: Brand.night },
  { key: 'admin', icon: Icons.adminPanelSettings, colour: Brand.royal },
  { key: 'president', icon: Icons.stars, colour: Brand.magenta },
  { key: 'treasurer', icon: Icons.payments, colour: Brand.grass },
  { key: 'bureau', icon: Icons.groups, colour: Brand.orange },
  { key: 'technicalDirector', icon: Icons.grade, colour: '#E0A800' },
  { key: 'captainCoach', icon: Icons.flag, colour: Brand.ocean },
  { key: 'player', icon: Icons.figureSoccer, colour: '#5B6B86' },
];

// A fixed symbol, not a catalogue text.
const CHECK = '✓';

/** Each line of a rights text is one right. */
export function rightsLines(text: string): string[] {
  // 'A\nB' gives two rights, A and B. Blank lines are not removed, so a line break at the end of a
  // catalogue text would draw one more row with a check mark and no words.
  return text.split('\n');
}

/** Who holds each role of the platform and what it may do; a fixed page. */
export function PermissionsScreen() {
  const { t } = useTranslation();
  // Holds one role at most, which is why two cards cannot be open together. Null means that they
  // are all closed.
  const [openRole, setOpenRole] = useState<PermissionRole | null>('superAdmin');

  // A press compares the role with the current state: starting from superAdmin, pressing admin
  // opens admin, and pressing admin again gives null. The rights of a closed card are not mounted
  // at all, and their testIDs are absent with them. The index serves as key for the rights because
  // the lines of one text keep their order and hold no state.
  return (
    <SafeAreaView style={styles.root} testID="permissions-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <BackControl testID="permissions-back" />
        <Text style={styles.title} role="heading">
          {t('admin.permissions')}
        </Text>
        <Text style={styles.hint}>{t('permissionsScreen.hint')}</Text>
        {PERMISSION_ROLES.map(({ key, icon, colour }) => {
          // Decides three things together: the expanded state told to assistive technology, the
          // direction of the arrow, and whether the rights are drawn.
          const open = key === openRole;
          return (
            <View
              key={key}
              style={[styles.card, { borderLeftColor: colour }]}
              testID={`role-${key}`}
            >
              <Pressable
                role="button"
                aria-expanded={open}
                onPress={() => setOpenRole((current) => (current === key ? null : key))}
                style={({ pressed }) => [styles.head, pressed && styles.pressed]}
                testID={`role-${key}-head`}
              >
                <View style={[styles.badge, { backgroundColor: colour }]}>
                  <AppSymbol icon={icon} size={20} color={Brand.white} />
                </View>
                <View style={styles.headText}>
                  <Text style={styles.roleTitle}>
                    {t(runtimeKey('permissionsScreen.roles.<key>.title', key))}
                  </Text>
                  <Text style={styles.who}>
                    {t(runtimeKey('permissionsScreen.roles.<key>.who', key))}
                  </Text>
                </View>
                <AppSymbol
                  icon={open ? Icons.expandLess : Icons.expandMore}
                  size={22}
                  color={Brand.inkSoft}
                />
              </Pressable>
              {open && (
                <View style={styles.rights}>
                  {rightsLines(t(runtimeKey('permissionsScreen.roles.<key>.rights', key))).map(
                    (right, index) => (
                      <View key={index} style={styles.right} testID={`role-${key}-right`}>
                        <Text style={[styles.check, { color: colour }]}>{CHECK}</Text>
                        <Text style={styles.rightText}>{right}</Text>
                      </View>
                    ),
                  )}
                </View>
              )}
            </View>
          );
        })}
        <View style={styles.note}>
          <AppSymbol icon={Icons.shield} size={22} color={Brand.royal} />
          <Text style={styles.noteText}>{t('permissionsScreen.note')}</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The card sets the width of its left border but not the colour, which is added per role when
 * drawing. The badge radius of 20 is half its side of 40 and makes it a circle. The flexible texts
 * wrap inside the space left beside the icons and check marks instead of pushing them out of the
 * card.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, gap: Spacing.three, paddingBottom: Spacing.six },
  title: { color: Brand.night, fontSize: 26, fontWeight: '800' },
  hint: { color: Brand.inkSoft, fontSize: 15 },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    borderLeftWidth: 6,
    padding: Spacing.three,
    ...CardShadow,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  pressed: { opacity: 0.7 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: { flex: 1 },
  roleTitle: { color: Brand.ink, fontSize: 17, fontWeight: '700' },
  who: { color: Brand.inkSoft, fontSize: 12 },
  rights: { gap: Spacing.two, marginTop: Spacing.three },
  right: { flexDirection: 'row', gap: Spacing.two, alignItems: 'flex-start' },
  check: { fontSize: 15, fontWeight: '800' },
  rightText: { flex: 1, color: Brand.ink, fontSize: 15 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two + Spacing.one,
    backgroundColor: Brand.royalSoft,
    borderRadius: 16,
    padding: Spacing.three,
  },
  noteText: { flex: 1, color: Brand.night, fontSize: 14 },
});
