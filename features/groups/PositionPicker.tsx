/*
 * Draws a sheet for choosing one position or none. It holds no choice of its own: the caller
 * passes the selected id, the saving flag and the last error, and gets each tap through onSelect,
 * with null for removal. From top to bottom come the heading with a close button, the options or a
 * notice, the error, and the remove button, which shows a spinner during a save.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { BottomSheet } from '@/components/BottomSheet';
import { AppSymbol } from '@/components/Symbol';
import { positionLabel, type SportPosition } from '@/core/sportPositions';
import { Brand, Spacing } from '@/core/theme';
import { Icons } from '@/components/icons';

export type PositionPickerProps = {
  visible: boolean;
  /**
   * Drawn in the given order. An empty array shows the notice instead of the list, and the remove
   * button stays.
   */
  positions: readonly SportPosition[];
  /**
   * Null marks no option; so does an id that is not in positions.
   */
  selectedId: string | null;
  /** Whose positions are being chosen. */
  title: string;
  clearLabel: string;
  /**
   * Blocks the options and the remove button, so a second choice cannot start during a save. The
   * close button still works.
   */
  saving?: boolean;
  /** The last save's refusal, shown inside the sheet so the person sees it where they chose. */
  error?: string | null;
  /**
   * Gets a position id, or null from the remove button. Tapping the option already chosen calls it
   * again with the same id. A choice does not close the sheet here; the caller does that through
   * visible.
   */
  onSelect: (positionId: string | null) => void;
  onClose: () => void;
};

/** A bottom sheet of the sport's positions; tapping the backdrop does nothing, the back request closes it. */
export function PositionPicker({
  visible,
  positions,
  selectedId,
  title,
  clearLabel,
  saving = false,
  error,
  onSelect,
  onClose,
}: PositionPickerProps) {
  const { t, i18n } = useTranslation();
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="position-picker">
      <View style={styles.heading}>
        <View style={styles.titles}>
          <Text style={styles.heading1}>{t('positions.chooseTitle')}</Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {title}
          </Text>
        </View>
        <Pressable
          role="button"
          accessibilityLabel={t('positions.close')}
          onPress={onClose}
          hitSlop={8}
          testID="position-picker-close"
        >
          <AppSymbol icon={Icons.cancel} size={28} color={Brand.inkSoft} />
        </Pressable>
      </View>
      {positions.length === 0 ? (
        <Text style={styles.empty}>{t('positions.noOptions')}</Text>
      ) : (
        <ScrollView style={styles.list} role="radiogroup">
          {positions.map((position) => {
            // With options a and b and selectedId b, just b gets the check, the border and the
            // bold text.
            const selected = position.id === selectedId;
            // Follows the interface language, and serves as both the visible text and the
            // accessibility label.
            const name = positionLabel(position, i18n.language);
            return (
              <Pressable
                key={position.id}
                role="radio"
                accessibilityLabel={name}
                aria-checked={selected}
                aria-disabled={saving}
                disabled={saving}
                onPress={() => onSelect(position.id)}
                style={[styles.option, selected && styles.selected]}
                testID={`position-option-${position.id}`}
              >
                <Text style={[styles.optionText, selected && styles.selectedText]}>{name}</Text>
                {selected && <AppSymbol icon={Icons.check} size={20} color={Brand.royal} />}
              </Pressable>
            );
          })}
        </ScrollView>
      )}
      {error ? (
        <Text style={styles.error} role="alert" testID="position-picker-error">
          {error}
        </Text>
      ) : null}
      <Pressable
        role="button"
        accessibilityLabel={clearLabel}
        aria-disabled={saving}
        aria-busy={saving}
        disabled={saving}
        onPress={() => onSelect(null)}
        style={[styles.clear, saving && styles.faded]}
        testID="position-picker-clear"
      >
        {saving ? (
          <ActivityIndicator color={Brand.royal} />
        ) : (
          <Text style={styles.clearText}>{clearLabel}</Text>
        )}
      </Pressable>
    </BottomSheet>
  );
}

/**
 * flexGrow 0 stops the ScrollView from stretching, so a short list takes just the height of its
 * options. flexShrink on the option text lets a long name wrap and leave room for the check.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  titles: { flex: 1 },
  heading1: { fontSize: 18, fontWeight: '700', color: Brand.night },
  subtitle: { fontSize: 14, color: Brand.inkSoft },
  list: { flexGrow: 0 },
  empty: { fontSize: 15, color: Brand.inkSoft, paddingVertical: Spacing.three },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing.three,
    paddingHorizontal: Spacing.three,
    borderRadius: 12,
    marginBottom: Spacing.one,
    backgroundColor: Brand.surface,
  },
  selected: {
    backgroundColor: Brand.royalSoft,
    borderWidth: Spacing.half,
    borderColor: Brand.royal,
  },
  optionText: { flexShrink: 1, fontSize: 16, color: Brand.ink },
  selectedText: { fontWeight: '700', color: Brand.royal },
  error: { color: Brand.danger, fontSize: 14 },
  clear: {
    alignItems: 'center',
    paddingVertical: Spacing.three,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Brand.royal,
  },
  clearText: { color: Brand.royal, fontWeight: '600', fontSize: 16 },
  faded: { opacity: 0.5 },
});
