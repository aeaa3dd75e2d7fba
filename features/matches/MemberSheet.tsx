/*
 * Lists a group's members in a modal sheet and reports the pressed one by id. It keeps no state of
 * its own: the caller owns `visible`, and the presses only call back, so the sheet stays up until
 * the caller sets that prop to false. Backdrop, cancel button and system back share `onClose`,
 * which leaves a single way of leaving without a choice.
 */
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button } from '@/components/Button';
import { displayName } from '@/core/names';
import { Brand, Spacing } from '@/core/theme';
import type { OfficialCandidate } from './officialsApi';

export type MemberSheetProps = {
  visible: boolean;
  /** The group's active members, in the order they joined. */
  members: readonly OfficialCandidate[];
  /**
   * Gets the pressed row's `id`. `onClose` is not called after it, so the caller has to hide the
   * sheet itself.
   */
  onChoose: (memberId: string) => void;
  /** "Cancel", a press on the backdrop or the system back. */
  onClose: () => void;
};

/** The list of members that slides up from the bottom over a dimmed screen. */
export function MemberSheet({ visible, members, onChoose, onClose }: MemberSheetProps) {
  const { t } = useTranslation();
  // Handed to `displayName` as the text for a member without a usable name.
  const unnamed = t('group.unnamed');
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={styles.dimmed}
          onPress={onClose}
          accessibilityLabel={t('group.cancel')}
          testID="member-sheet-backdrop"
        />
        <SafeAreaView edges={['bottom']} style={styles.sheet} testID="member-sheet">
          <Text style={styles.title} role="heading">
            {t('officials.chooseMember')}
          </Text>
          <FlatList
            data={members}
            keyExtractor={(member) => member.id}
            renderItem={({ item }) => {
              // Worked out once and used twice: the visible text is cut to one line, while the
              // accessibility label keeps the whole name.
              const name = displayName(item.profiles, unnamed);
              return (
                <Pressable
                  role="button"
                  accessibilityLabel={name}
                  onPress={() => onChoose(item.id)}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                  testID={`member-sheet-${item.id}`}
                >
                  <Text style={styles.name} numberOfLines={1}>
                    {name}
                  </Text>
                </Pressable>
              );
            }}
            ListEmptyComponent={<Text style={styles.empty}>{t('officials.noMembers')}</Text>}
            style={styles.list}
          />
          <Button label={t('group.cancel')} onPress={onClose} testID="member-sheet-cancel" />
        </SafeAreaView>
      </View>
    </Modal>
  );
}

/**
 * The list's `flexGrow: 0` lets the sheet shrink to a short list; a long one stops at 75% of the
 * height and scrolls. `dimmed` fills the backdrop as a sibling drawn before the sheet, so a press
 * on the sheet does not count as a press outside it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  dimmed: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(7, 27, 96, 0.45)' },
  sheet: {
    maxHeight: '75%',
    backgroundColor: Brand.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: Spacing.three,
    gap: Spacing.two,
  },
  title: { color: Brand.night, fontSize: 18, fontWeight: '800' },
  list: { flexGrow: 0 },
  row: {
    paddingVertical: Spacing.three,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Brand.line,
  },
  pressed: { opacity: 0.7 },
  name: { color: Brand.ink, fontSize: 16, fontWeight: '600' },
  empty: { color: Brand.inkSoft, fontSize: 15, paddingVertical: Spacing.three },
});
