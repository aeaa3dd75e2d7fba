import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Href } from 'expo-router';
import { BackControl } from './BackControl';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BottomTabInset, Brand, Spacing } from '@/core/theme';

type Props = {
  /** The component name of the screen that will take this route's place. */
  name: string;
  /** Stack screens draw a back control; tabs and the first screen of a group do not. */
  back?: boolean;
  /** Where the back control goes when the stack has nothing below (opened from a link or after a replace). */
  fallback?: Href;
  /** Tab screens leave room for the tab bar. */
  inTabs?: boolean;
  testID?: string;
  /** Drawn above the name, e.g. the matches switcher of the calendar, teams and competitions tabs. */
  header?: ReactNode;
  children?: ReactNode;
};

/** Stand-in for a screen whose area is not built yet, so that every route already opens something. */
export function PlaceholderScreen({
  name,
  back = true,
  fallback = '/home',
  inTabs = false,
  testID,
  header,
  children,
}: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.root,
        { paddingTop: insets.top + Spacing.two },
        inTabs && { paddingBottom: BottomTabInset + Spacing.three },
      ]}
      testID={testID ?? `placeholder-${name}`}
    >
      {header}
      {back ? (
        <View style={styles.back}>
          <BackControl fallback={fallback} testID="placeholder-back" />
        </View>
      ) : null}
      <View style={styles.body}>
        <Text style={styles.name}>{name}</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  back: { paddingHorizontal: Spacing.three },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.three,
    padding: Spacing.four,
  },
  name: { color: Brand.ink, fontSize: 22, fontWeight: '800' },
});
