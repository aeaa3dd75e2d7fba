/*
 * Draws a titled card whose content folds away when its heading is pressed. The card holds the
 * open state, hands it to the heading together with a toggle, and mounts its children only while
 * open. The heading keeps no state and is exported on its own, so another component can draw it
 * and hold the state itself.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Brand, CardShadow, Spacing } from '@/core/theme';
import { AppSymbol } from './Symbol';
import type { SymbolPair } from './symbolPair';
import { Icons } from './icons';

export type FoldCardProps = {
  /**
   * Drawn in white on a round disc; without an icon the disc is left out too.
   */
  icon?: SymbolPair;
  title: string;
  /** A smaller line under the title. */
  subtitle?: string;
  /**
   * Anything but undefined gets a badge, so 0 is shown as 0 and an empty string gives a badge with
   * no text.
   */
  count?: number | string;
  /**
   * Fills the icon disc and adds a bar 6 wide on the left edge of the card. Without it the disc is
   * royal and there is no bar.
   */
  color?: string;
  /**
   * Read at the first render only; changing it later neither opens nor folds the card.
   */
  defaultOpen?: boolean;
  children?: ReactNode;
  /**
   * Also names the parts: 'members' gives 'members-heading' and, while open, 'members-body'.
   * Without it the parts get no id.
   */
  testID?: string;
};

/** A card whose heading folds its content away; folded content is not drawn, so its state starts afresh. */
export function FoldCard({
  icon,
  title,
  subtitle,
  count,
  color,
  defaultOpen = false,
  children,
  testID,
}: FoldCardProps) {
  const [open, setOpen] = useState(defaultOpen);

  return (
    <View
      style={[styles.card, color !== undefined && { borderLeftWidth: 6, borderLeftColor: color }]}
      testID={testID}
    >
      <FoldHeading
        icon={icon}
        title={title}
        subtitle={subtitle}
        count={count}
        color={color}
        open={open}
        onToggle={() => setOpen((wasOpen) => !wasOpen)}
        testID={testID && `${testID}-heading`}
      />
      {open && (
        <View style={styles.body} testID={testID && `${testID}-body`}>
          {children}
        </View>
      )}
    </View>
  );
}

/**
 * The colour reaches only the disc here. The left bar is drawn by the card, so a holder that uses
 * the heading alone has to draw its own.
 */
export type FoldHeadingProps = Pick<
  FoldCardProps,
  'icon' | 'title' | 'subtitle' | 'count' | 'color' | 'testID'
> & {
  open: boolean;
  /**
   * Called on each press without the next state, which the holder works out. The card flips the
   * latest state rather than the one it last drew, so two presses before a redraw cancel out.
   */
  onToggle: () => void;
};

/**
 * The heading of a fold card, for a card whose content is drawn elsewhere (the rows of a list
 * that the page virtualises); its holder keeps whether it is open.
 */
export function FoldHeading({
  icon,
  title,
  subtitle,
  count,
  color,
  open,
  onToggle,
  testID,
}: FoldHeadingProps) {
  const accent = color ?? Brand.royal;
  return (
    <Pressable
      role="button"
      aria-expanded={open}
      onPress={onToggle}
      style={({ pressed }) => [styles.heading, pressed && styles.pressed]}
      testID={testID}
    >
      {icon && (
        <View style={[styles.disc, { backgroundColor: accent }]}>
          <AppSymbol icon={icon} size={18} color={Brand.white} />
        </View>
      )}
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
      {count !== undefined && (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{String(count)}</Text>
        </View>
      )}
      <AppSymbol
        icon={open ? Icons.expandLess : Icons.expandMore}
        size={22}
        color={Brand.inkSoft}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    ...CardShadow,
  },
  heading: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two + Spacing.one,
  },
  pressed: { opacity: 0.7 },
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', color: Brand.ink },
  subtitle: { fontSize: 13, color: Brand.inkSoft },
  badge: {
    minWidth: 28,
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
    borderRadius: 12,
    backgroundColor: Brand.lime,
    alignItems: 'center',
  },
  badgeText: { fontSize: 13, fontWeight: '800', color: Brand.night },
  body: { paddingTop: Spacing.two, paddingBottom: Spacing.one, gap: Spacing.two },
});
