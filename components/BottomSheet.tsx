import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Brand, Spacing } from '@/core/theme';

type Props = {
  visible: boolean;
  /** The system back request; also a press on the dimmed screen when `backdropLabel` is given. */
  onClose: () => void;
  /** The sheet's heading; a sheet with a heading of its own draws it among its children. */
  title?: string;
  /** The accessible name of the dimmed screen, which closes the sheet; without it a press there does nothing. */
  backdropLabel?: string;
  testID: string;
  children: ReactNode;
};

/** A sheet that slides up from the bottom over a dimmed screen; a modal dialog for assistive tech. */
export function BottomSheet({ visible, onClose, title, backdropLabel, testID, children }: Props) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {backdropLabel ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityLabel={backdropLabel}
            testID={`${testID}-backdrop`}
          />
        ) : null}
        <SafeAreaView
          edges={['bottom']}
          style={styles.sheet}
          role="dialog"
          aria-modal
          aria-label={title}
          testID={testID}
        >
          {title ? (
            <Text role="heading" style={styles.title}>
              {title}
            </Text>
          ) : null}
          {children}
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(7, 27, 96, 0.55)' },
  sheet: {
    maxHeight: '82%',
    backgroundColor: Brand.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: Spacing.three,
    gap: Spacing.two,
  },
  title: { fontSize: 18, fontWeight: '800', color: Brand.night },
});
