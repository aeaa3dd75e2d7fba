import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Brand } from '@/core/theme';
import { AppSymbol } from './Symbol';
import type { SymbolPair } from './symbolPair';

export type SquareButtonProps = {
  icon: SymbolPair;
  /** What the button is read out as; it shows no text. */
  label: string;
  hint?: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /** Drawn over the icon, such as a count badge at a corner. */
  children?: ReactNode;
};

/** A rounded square icon button, as in the home tab's top row. */
export function SquareButton({
  icon,
  label,
  hint,
  onPress,
  disabled = false,
  testID,
  children,
}: SquareButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <AppSymbol icon={icon} size={22} color={Brand.royal} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.white,
  },
  pressed: { opacity: 0.7 },
});
