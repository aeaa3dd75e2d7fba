/*
 * Asks which group to act for, in a modal sheet at the bottom of the screen. It keeps no state:
 * the caller decides when it is visible, hands in the groups, and learns of the outcome through
 * one of two callbacks. Neither a choice nor a cancel hides the sheet by itself, so the caller has
 * to set `visible` to false in both cases.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Brand, Spacing } from '@/core/theme';

/**
 * The id is what the choice reports back and also serves as list key, so it must be unique within
 * the list; the name is only displayed.
 */
export type GroupChoice = { groupId: string; name: string };

type Props = {
  visible: boolean;
  groups: readonly GroupChoice[];
  onChoose: (groupId: string) => void;
  /**
   * Called by the cancel button and by the platform's own close request, such as the Android back
   * button.
   */
  onClose: () => void;
};

/**
 * A bottom sheet naming every group offered, then "Cancel". A sheet rather than an alert: an
 * alert holds two or three buttons on a phone and none on the web, and an administrator of many
 * groups must reach each of them.
 */
export function GroupChooser({ visible, groups, onChoose, onClose }: Props) {
  const { t } = useTranslation();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          style={styles.sheet}
          role="dialog"
          aria-modal
          aria-label={t('calendar.chooseGroup')}
          testID="group-chooser"
        >
          <Text role="heading" style={styles.title}>
            {t('calendar.chooseGroup')}
          </Text>
          <ScrollView style={styles.list}>
            {groups.map((group) => (
              <Pressable
                key={group.groupId}
                role="button"
                accessibilityLabel={group.name}
                onPress={() => onChoose(group.groupId)}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                testID={`group-chooser-${group.groupId}`}
              >
                <Text style={styles.optionText} numberOfLines={1}>
                  {group.name}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable
            role="button"
            accessibilityLabel={t('matches.cancel')}
            onPress={onClose}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
            testID="group-chooser-cancel"
          >
            <Text style={styles.cancelText}>{t('matches.cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet grows with its content up to 82 % of the height. `flexGrow: 0` keeps a short list from
 * stretching the sheet; a long one scrolls inside it, while the title and the cancel button, being
 * outside the scroll view, stay in sight.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(7, 27, 96, 0.55)' },
  sheet: {
    maxHeight: '82%',
    backgroundColor: Brand.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: Spacing.four,
    gap: Spacing.three,
  },
  title: { fontSize: 18, fontWeight: '800', color: Brand.night },
  list: { flexGrow: 0 },
  option: {
    paddingVertical: Spacing.three,
    borderBottomWidth: 1,
    borderBottomColor: Brand.divider,
  },
  optionText: { fontSize: 16, fontWeight: '700', color: Brand.royal },
  pressed: { opacity: 0.7 },
  cancel: { alignItems: 'center', paddingVertical: Spacing.three },
  cancelText: { fontSize: 16, fontWeight: '600', color: Brand.inkSoft },
});
