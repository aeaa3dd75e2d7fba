import { Pressable, StyleSheet, Text } from 'react-native';
import { Brand } from '@/core/theme';

export type LinkButtonProps = {
  label: string;
  onPress: () => void;
  testID?: string;
};

const REACH = { top: 10, bottom: 10, left: 10, right: 10 };

/** A secondary action drawn as a link. It has no disabled state: screens block it themselves. */
export function LinkButton({ label, onPress, testID }: LinkButtonProps) {
  return (
    <Pressable
      role="link"
      accessibilityLabel={label}
      hitSlop={REACH}
      onPress={onPress}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: {
    color: Brand.magenta,
    fontSize: 15,
    fontWeight: '600',
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
});
