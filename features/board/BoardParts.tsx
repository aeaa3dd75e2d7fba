/*
 * Builds the shared visual pieces of the board and election pages: a scrolling page, office cards,
 * radio-style choices and the view shown while data is loading or has failed. The components keep
 * no state of their own, so the chosen value, the data flags and the press handlers come in as
 * props and choices go back through callbacks. Larger pieces are made from smaller ones:
 * `ExpenseGate` fills a `Screen`, and `HoursChoice` repeats `ChoiceRow`. They draw on the one
 * style sheet at the end, which is exported for use outside this module too.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackControl } from '@/components/BackControl';
import { Button } from '@/components/Button';
import { LoadError } from '@/components/LoadError';
import { Brand, CardShadow, MaxContentWidth, Spacing } from '@/core/theme';
import { officeAccent, officeBadge, type BoardOffice } from './board';

/** The page of every board and election screen: back to the group tab when nothing is behind. */
export function Screen({ children, testID }: { children: ReactNode; testID: string }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The inline `paddingTop` replaces the top part of `s.content`'s `padding`, so the page starts
  // below the device's status area plus a small gap. The back control's test id is built from the
  // page's own, for example `vote-screen` gives `vote-screen-back`.
  return (
    <ScrollView
      style={s.screen}
      contentContainerStyle={[s.content, { paddingTop: insets.top + Spacing.two }]}
      testID={testID}
    >
      <BackControl fallback="/group" label={t('bureau.back')} testID={`${testID}-back`} />
      {children}
    </ScrollView>
  );
}

/**
 * The stripes use their colour as React key, so the four colours must differ. A missing or empty
 * subtitle renders nothing, which avoids an extra gap under the title.
 */
export function Hero({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={s.hero}>
      <View style={s.stripes}>
        {[Brand.lime, Brand.orange, Brand.magenta, Brand.cyan].map((colour) => (
          <View key={colour} style={[s.stripe, { backgroundColor: colour }]} />
        ))}
      </View>
      <Text style={s.heroTitle} role="heading">
        {title}
      </Text>
      {subtitle ? <Text style={s.heroSub}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * The office value drives the whole card: its accent colour, its badge text, the translation key
 * and the test id. For `treasurer` these last two are `bureau.treasurer` and `office-treasurer`,
 * so a new office needs a matching translation. Children go under the heading row.
 */
export function OfficeCard({ office, children }: { office: BoardOffice; children?: ReactNode }) {
  const { t } = useTranslation();
  const accent = officeAccent(office);
  return (
    <View style={[s.card, { borderLeftColor: accent }]} testID={`office-${office}`}>
      <View style={s.row}>
        <View style={[s.badge, { backgroundColor: accent }]}>
          <Text style={s.number}>{officeBadge(office)}</Text>
        </View>
        <Text style={s.heading} role="heading">
          {t(`bureau.${office}`)}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** The board's lime action button. */
export function BoardButton(props: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  // The props are spread last, but their type has no `tone` or `filled`, so typed callers cannot
  // change the look.
  return <Button tone="lime" filled {...props} />;
}

/** A choice row announced as a radio button, the chosen one marked "✓ ". */
export function ChoiceRow(props: { label: string; selected: boolean; onPress: () => void }) {
  // The accessibility label leaves out the tick, so a row keeps the same name before and after it
  // is chosen; the state is carried by `aria-checked`. Pressing a row that is already chosen still
  // calls `onPress`.
  return (
    <Pressable
      role="radio"
      aria-checked={props.selected}
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={6}
    >
      <Text style={s.link}>{`${props.selected ? '✓ ' : ''}${props.label}`}</Text>
    </Pressable>
  );
}

/** A board-expense route without its id or a signed-in person yet. */
export function ExpenseGate({ loading, testID }: { loading: boolean; testID: string }) {
  const { t } = useTranslation();
  // Wrapping the message in `Screen` keeps the back control available in both cases, so a refused
  // person is not stuck here.
  return (
    <Screen testID={testID}>
      <Text style={s.text}>
        {t(loading ? 'bureau.loading' : 'bureauExpenses.errors.not_allowed')}
      </Text>
    </Screen>
  );
}

/** A choice among a few, announced as a radio button and filled when chosen. */
export function FilledChoice(props: {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
}) {
  // `disabled` both blocks the press and is announced through `aria-disabled`. It does not alter
  // the styling, so a disabled choice still shows whether it is selected.
  return (
    <Pressable
      role="radio"
      aria-checked={props.selected}
      aria-disabled={props.disabled}
      disabled={props.disabled}
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={4}
      style={[s.choice, props.selected && s.choiceOn]}
    >
      <Text style={[s.choiceText, props.selected && s.choiceTextOn]}>{props.label}</Text>
    </Pressable>
  );
}

/** A period's length in hours, one choice row each. */
export function HoursChoice(props: {
  hours: readonly number[];
  value: number;
  onChange: (hours: number) => void;
}) {
  const { t } = useTranslation();
  // The rows come back as a bare array, so their spacing comes from the parent's layout. Hours
  // serve as keys and must be distinct. With hours 12 and 24 and value 12, the first row is
  // checked; a value outside the list leaves none checked.
  return props.hours.map((h) => (
    <ChoiceRow
      key={h}
      label={t('bureau.hours', { count: h })}
      selected={props.value === h}
      onPress={() => props.onChange(h)}
    />
  ));
}

type LoadStateProps = { hasData: boolean; error: unknown; retry: () => Promise<void> };

/**
 * Before the first answer: loading, or the load error with its retry. Once something is shown, a
 * failed reload keeps it and says so above it.
 */
export function LoadState({ hasData, error, retry }: LoadStateProps) {
  const { t } = useTranslation();
  // The error is tested before `hasData`, otherwise a failed reload over existing data would
  // return null below and go unnoticed. The data itself is drawn by the caller, which is how it
  // stays visible.
  if (error)
    return (
      <LoadError
        error={error}
        message={t('bureau.error')}
        onRetry={retry}
        testID="board-load-error"
      />
    );
  if (hasData) return null;
  return (
    <View style={[s.card, s.loading]}>
      <ActivityIndicator color={Brand.royal} />
      <Text style={s.text}>{t('bureau.loading')}</Text>
    </View>
  );
}

/**
 * `card` gives the left border a default colour that `OfficeCard` overrides by placing its accent
 * later in the style array. `badge` is a circle because its radius of 18 is half its side of 36.
 * `fill` has a height but no width, so whoever draws a `bar` must supply the width, and the bar
 * clips it to rounded ends.
 */
export const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Brand.surface },
  content: {
    gap: Spacing.three,
    padding: Spacing.three,
    paddingBottom: Spacing.six,
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
  },
  column: { gap: Spacing.three },
  hero: {
    backgroundColor: Brand.night,
    borderRadius: 20,
    padding: Spacing.four,
    gap: Spacing.two,
  },
  stripes: { flexDirection: 'row', gap: Spacing.one },
  stripe: { flex: 1, height: 4, borderRadius: 2 },
  heroTitle: { color: Brand.white, fontSize: 28, fontWeight: '900' },
  heroSub: { color: Brand.white, fontSize: 16 },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    borderLeftWidth: 6,
    borderLeftColor: Brand.royal,
    padding: Spacing.three,
    gap: Spacing.two,
    ...CardShadow,
  },
  loading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: {
    backgroundColor: Brand.white,
    color: Brand.night,
    fontSize: 11,
    fontWeight: '800',
    paddingHorizontal: Spacing.one,
    borderRadius: 4,
    overflow: 'hidden',
  },
  heading: { flexShrink: 1, color: Brand.night, fontSize: 17, fontWeight: '800' },
  text: { color: Brand.ink, fontSize: 15 },
  link: { color: Brand.royal, fontSize: 16, fontWeight: '700', paddingVertical: Spacing.two },
  bar: {
    height: 12,
    borderRadius: 6,
    backgroundColor: Brand.surface,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: Brand.royal },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  choice: {
    borderWidth: 1.5,
    borderColor: Brand.royal,
    borderRadius: 999,
    paddingVertical: Spacing.one + Spacing.half,
    paddingHorizontal: Spacing.three,
  },
  choiceOn: { backgroundColor: Brand.royal },
  choiceText: { color: Brand.royal, fontSize: 15, fontWeight: '600' },
  choiceTextOn: { color: Brand.white, fontWeight: '800' },
  error: { color: Brand.danger, fontSize: 15, fontWeight: '800' },
});
