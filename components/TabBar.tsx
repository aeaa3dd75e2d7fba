/*
 * Draws the app's bottom tab bar and the screen above it. Expo Router's Tabs holds the navigation
 * state, TabSlot shows the current screen, and each TabTrigger hands its props to a TabButton
 * through asChild. The buttons come from TAB_BUTTONS, while teams and competitions are registered
 * by hidden triggers. The current pathname lights the calendar button on those two routes, where
 * its own trigger is not the focused one.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';
import { useTranslation } from 'react-i18next';
import { usePathname, type Href } from 'expo-router';
import { TabList, TabSlot, TabTrigger, Tabs, type TabTriggerSlotProps } from 'expo-router/ui';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppSymbol, type SymbolPair } from '@/components/Symbol';
import { Brand, Spacing } from '@/core/theme';
import { Icons } from './icons';

/**
 * Seven names for five buttons: teams and competitions have triggers in AppTabs but no entry in
 * TAB_BUTTONS.
 */
export type TabName = 'home' | 'calendar' | 'dues' | 'group' | 'profile' | 'teams' | 'competitions';

/**
 * The label is kept as a translation key because this list is built once at load, while AppTabs
 * translates it on each render.
 */
type TabEntry = { name: TabName; href: Href; labelKey: string; icon: SymbolPair };

/** The five tabs with a button, in the order of the bar. */
export const TAB_BUTTONS: readonly TabEntry[] = [
  {
    name: 'home',
    href: '/home',
    labelKey: 'tabs.home',
    icon: Icons.home,
  },
  // The calendar's button reads "Matches": it also stands for the teams and competitions tabs.
  {
    name: 'calendar',
    href: '/calendar',
    labelKey: 'tabs.matches',
    icon: Icons.soccerBall,
  },
  {
    name: 'dues',
    href: '/dues',
    labelKey: 'tabs.dues',
    icon: Icons.walletCard,
  },
  {
    name: 'group',
    href: '/group',
    labelKey: 'tabs.group',
    icon: Icons.groups,
  },
  {
    name: 'profile',
    href: '/profile',
    labelKey: 'tabs.profile',
    icon: Icons.accountCircleFill,
  },
];

/**
 * Compared with the whole pathname, so "/teams" matches and a longer path such as "/teams/12" does
 * not.
 */
const CALENDAR_ALSO_ON = ['/teams', '/competitions'];

export function AppTabs() {
  const { t } = useTranslation();
  // The bar pads its bottom by the larger of this inset and Spacing.two, so a screen with a bottom
  // inset of 0 still gets some space under the labels.
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  const calendarAlsoActive = CALENDAR_ALSO_ON.includes(pathname);
  return (
    <Tabs>
      <TabSlot style={styles.content} />
      <TabList asChild>
        {/* The list's slot takes one style object, not an array. */}
        <View
          style={StyleSheet.flatten([
            styles.bar,
            { paddingBottom: Math.max(insets.bottom, Spacing.two) },
          ])}
          testID="tab-bar"
        >
          {TAB_BUTTONS.map((tab) => (
            <TabTrigger key={tab.name} name={tab.name} href={tab.href} asChild>
              <TabButton
                label={t(tab.labelKey)}
                icon={tab.icon}
                alsoActive={tab.name === 'calendar' && calendarAlsoActive}
              />
            </TabTrigger>
          ))}
          {/* Reached through the matches switcher only; their triggers keep them inside the tab group. */}
          <TabTrigger name="teams" href="/teams" style={styles.hidden} />
          <TabTrigger name="competitions" href="/competitions" style={styles.hidden} />
        </View>
      </TabList>
    </Tabs>
  );
}

/**
 * TabTrigger supplies the slot props at run time. Children become optional because AppTabs passes
 * none.
 */
type TabButtonProps = Omit<TabTriggerSlotProps, 'children'> & {
  label: string;
  icon: SymbolPair;
  alsoActive?: boolean;
  children?: ReactNode;
};

/**
 * The trigger's style and href are taken out here so that they do not reach the Pressable; the
 * rest, with the trigger's press handling, is spread first so that the role, label and selected
 * state set below win.
 */
export function TabButton({
  label,
  icon,
  isFocused,
  alsoActive = false,
  style: _triggerLayout,
  href: _href,
  ...rest
}: TabButtonProps) {
  // Focus may be undefined, hence the Boolean. On "/teams" the calendar button has no focus but
  // alsoActive is true, so it is drawn as selected.
  const selected = Boolean(isFocused) || alsoActive;
  return (
    <Pressable
      {...(rest as PressableProps)}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={[styles.pill, selected && styles.pillSelected]}>
        <AppSymbol icon={icon} size={24} color={selected ? Brand.night : Brand.white} />
      </View>
      <Text
        numberOfLines={1}
        style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Each button takes an equal share of the row through flex 1. The pill's radius is half its height
 * (16 of 32), which makes its ends round.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: Brand.night,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: Spacing.two,
  },
  hidden: { display: 'none' },
  button: { flex: 1, alignItems: 'center', gap: Spacing.one },
  pressed: { opacity: 0.7 },
  pill: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pillSelected: { backgroundColor: Brand.lime },
  label: { fontSize: 12 },
  labelSelected: { color: Brand.white, fontWeight: '800' },
  labelIdle: { color: Brand.mist, fontWeight: '600' },
});
