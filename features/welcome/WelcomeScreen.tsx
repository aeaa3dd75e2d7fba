/*
 * Lays out the entry screen as one column: logo and language chips, picture, slogan, the role
 * buttons, and the drifting sport names at the bottom. The screen keeps no state of its own. A
 * chip hands its code to setAppLanguage, and the change comes back through useTranslation as new
 * texts and a newly selected chip. Three of the buttons push the same sign-in route and differ
 * only in the role parameter, while a new member goes to the sign-up route. SportBubbles takes no
 * props: it measures the space it is given and loads its own names.
 */
import { Image, Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { router } from 'expo-router';
import hero from '@/assets/images/brand/hero-athletes.png';
import logo from '@/assets/images/brand/logo-virelo.png';
import { AppSymbol, type SymbolPair } from '@/components/Symbol';
import {
  isSupportedLanguage,
  LANGUAGE_LABELS,
  setAppLanguage,
  SUPPORTED_LANGUAGES,
  type Language,
} from '@/core/i18n';
import { Brand, Spacing } from '@/core/theme';
import { SportBubbles } from '@/features/welcome/SportBubbles';
import { Icons } from '@/components/icons';

/**
 * These values travel as the `role` route parameter, so renaming one also changes what the sign-in
 * route receives. A new member has no value here because sign-up is pushed without a role.
 */
type SignInRole = 'superAdmin' | 'admin' | 'member';

/**
 * Tints only the symbol on the super administrator button; the text beside it stays white.
 */
const CROWN_YELLOW = '#FFD23F';

// Pushed, so that the system back action returns here. The role only titles the sign-in form.
const signIn = (role: SignInRole) => router.push({ pathname: '/sign-in', params: { role } });
/**
 * Takes no argument, so it can be given to `onPress` as it is. `signIn` has to be wrapped in an
 * arrow function, or the press event would arrive as the role.
 */
const signUp = () => router.push('/sign-up');

/** The first screen without a session: the brand, the language, and the ways in. */
export function WelcomeScreen() {
  // The hook also subscribes the screen to language changes; without it a chip's press would leave
  // the old texts standing.
  const { t, i18n } = useTranslation();
  // i18n can be in a language that has no chip. With 'de', for example, `current` becomes 'fr', so
  // one chip is still selected. This decides the selection only; the texts come from `t`.
  const current: Language = isSupportedLanguage(i18n.language) ? i18n.language : 'fr';

  return (
    <SafeAreaView style={styles.root} testID="welcome-screen">
      <View style={styles.topRow}>
        {/* The label sits on the frame alone: the web would otherwise name the picture twice. */}
        <View
          style={styles.logo}
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('welcome.logoAlt')}
        >
          <Image source={logo} style={styles.fill} resizeMode="contain" />
        </View>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {SUPPORTED_LANGUAGES.map((code) => {
            // Compared with `current` and not with `i18n.language`, so that the fallback to French
            // reaches the chips too.
            const selected = code === current;
            // Colours and the announced state all come from `selected`, so they cannot disagree.
            // The selected chip stays pressable and sets the same language again. The press does
            // not wait for the promise setAppLanguage returns.
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                aria-checked={selected}
                aria-selected={selected}
                onPress={() => void setAppLanguage(code)}
                testID={`welcome-language-${code}`}
                style={({ pressed }) => [
                  styles.chip,
                  selected ? styles.chipSelected : styles.chipIdle,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.chipText, { color: selected ? Brand.white : Brand.royal }]}>
                  {LANGUAGE_LABELS[code]}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>

      <View style={styles.hero}>
        <Image source={hero} style={styles.fill} resizeMode="cover" testID="welcome-hero" />
      </View>

      <View style={styles.words}>
        <Text style={styles.tagline}>{t('welcome.tagline')}</Text>
        <Text style={styles.slogan}>{t('welcome.slogan')}</Text>
      </View>

      <Text style={styles.question} accessibilityRole="header">
        {t('welcome.whoAreYou')}
      </Text>

      <Pressable
        role="button"
        onPress={() => signIn('superAdmin')}
        testID="welcome-super-admin"
        style={({ pressed }) => [styles.superAdmin, pressed && styles.pressed]}
      >
        <AppSymbol icon={Icons.workspacePremium} size={18} color={CROWN_YELLOW} />
        <Text style={styles.superAdminText} numberOfLines={1}>
          {t('welcome.roles.superAdmin')}
        </Text>
      </Pressable>

      <View style={styles.tileRow}>
        <RoleTile
          icon={Icons.adminPanelSettings}
          label={t('welcome.roles.admin')}
          color={Brand.royal}
          onPress={() => signIn('admin')}
          testID="welcome-admin"
        />
        <RoleTile
          icon={Icons.personFill}
          label={t('welcome.roles.member')}
          color={Brand.magenta}
          onPress={() => signIn('member')}
          testID="welcome-member"
        />
      </View>

      <Pressable
        role="button"
        onPress={signUp}
        testID="welcome-new-member"
        style={({ pressed }) => [styles.newMember, pressed && styles.pressed]}
      >
        <AppSymbol icon={Icons.personAdd} size={22} color={Brand.night} />
        <Text style={styles.newMemberText} numberOfLines={1}>
          {t('welcome.roles.newMember')}
        </Text>
      </Pressable>

      <Text style={styles.hint}>{t('welcome.stayConnected')}</Text>

      <View style={styles.ocean}>
        <SportBubbles />
      </View>
    </SafeAreaView>
  );
}

type RoleTileProps = {
  icon: SymbolPair;
  /**
   * Already translated by the caller: the tile does not read the language itself and gets a new
   * label when the screen renders again.
   */
  label: string;
  /**
   * The tile's background. Symbol and label are drawn in white on it, so a pale colour would make
   * them hard to read.
   */
  color: ColorValue;
  onPress: () => void;
  testID: string;
};

/**
 * Two of these share a row, and `flex: 1` gives them equal widths whatever their labels. A label
 * too long for its line is shrunk instead of wrapped, down to 0.6 of its size: 16 becomes 9.6 at
 * the smallest.
 */
function RoleTile({ icon, label, color, onPress, testID }: RoleTileProps) {
  // Later entries in the style array win, so the colour from the props is laid over the common
  // tile style, and the pressed opacity comes last. When not pressed that entry is `false`, which
  // React Native ignores.
  return (
    <Pressable
      role="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.tile, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <AppSymbol icon={icon} size={22} color={Brand.white} />
      <Text style={styles.tileText} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Only `hero` and `ocean` grow; the other rows keep their natural height. With 450 points left
 * over, the picture gets 250 and the ocean 200. Below 234 the picture's share would fall under its
 * minimum of 130, so it stays at 130 and the ocean alone gives way: 180 left over makes 130 and
 * 50. A taller row or a larger gap above therefore shrinks the ocean first on small screens.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Brand.surface,
    paddingHorizontal: Spacing.three,
    paddingBottom: Spacing.two,
    gap: Spacing.two,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: Spacing.one,
  },
  logo: { width: 104, aspectRatio: 74 / 65 },
  fill: { width: '100%', height: '100%' },
  chips: { flexDirection: 'row', gap: Spacing.two },
  chip: {
    borderRadius: 999,
    borderWidth: 1.5,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two - 2,
  },
  chipSelected: { backgroundColor: Brand.royal, borderColor: Brand.royal },
  chipIdle: { backgroundColor: Brand.white, borderColor: Brand.royal },
  chipText: { fontSize: 14, fontWeight: '800' },
  // The picture and the ocean share what the other rows leave, 1.25 to 1.
  hero: { flex: 1.25, minHeight: 130, borderRadius: 20, overflow: 'hidden' },
  ocean: { flex: 1 },
  words: { alignItems: 'center', gap: Spacing.half },
  tagline: { color: Brand.ink, fontSize: 16, fontWeight: '800', textAlign: 'center' },
  slogan: {
    color: Brand.magenta,
    fontSize: 15,
    fontStyle: 'italic',
    fontWeight: '600',
    textAlign: 'center',
  },
  question: { color: Brand.night, fontSize: 18, fontWeight: '900', textAlign: 'center' },
  superAdmin: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two - 2,
    backgroundColor: Brand.night,
    borderRadius: 999,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.one + 2,
  },
  superAdminText: { color: Brand.white, fontSize: 13, fontWeight: '800' },
  tileRow: { flexDirection: 'row', gap: Spacing.two + Spacing.one },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    minHeight: 52,
    borderRadius: 18,
    paddingHorizontal: Spacing.two + Spacing.one,
  },
  tileText: { flexShrink: 1, color: Brand.white, fontSize: 16, fontWeight: '900' },
  newMember: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    height: 52,
    borderRadius: 26,
    backgroundColor: Brand.lime,
  },
  newMemberText: { color: Brand.night, fontSize: 17, fontWeight: '900' },
  hint: { color: Brand.inkSoft, fontSize: 12, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
