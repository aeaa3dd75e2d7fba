/*
 * Draws a bordered row with an icon, a text input and, for passwords, an eye button. The masked
 * state drives three things at once: the input's masking, the eye's icon and its spoken label.
 * Other input props pass straight through to the TextInput.
 */
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { Brand, Spacing } from '@/core/theme';
import { AppSymbol } from './Symbol';
import type { SymbolPair } from './symbolPair';
import { Icons } from './icons';

export type PasswordToggleLabels = { show: string; hide: string };

/**
 * The masking prop is left out because the field sets it itself; style is declared again and goes
 * to the input, not to the row around it.
 */
export type TextFieldProps = Omit<TextInputProps, 'style' | 'secureTextEntry'> & {
  icon: SymbolPair;
  isPassword?: boolean;
  /**
   * Without these the eye still works but has no accessibility label.
   */
  toggleLabels?: PasswordToggleLabels;
  style?: StyleProp<TextStyle>;
};

/**
 * Extends the eye's touch area beyond its 22-point icon: 12 + 22 + 12 gives 46 points each way.
 */
const EYE_REACH = { top: 12, bottom: 12, left: 12, right: 12 };

/** A one-line input with an icon; a password field adds an eye that shows or masks the text. */
export function TextField({
  icon,
  isPassword = false,
  toggleLabels,
  style,
  ...inputProps
}: TextFieldProps) {
  // Set once from isPassword, when the field is first drawn.
  const [masked, setMasked] = useState(isPassword);

  return (
    <View style={styles.row}>
      <AppSymbol icon={icon} size={22} color={Brand.royal} />
      <TextInput
        placeholderTextColor={Brand.inkSoft}
        {...inputProps}
        // After the spread, so the field alone decides the masking.
        secureTextEntry={masked}
        style={[styles.input, style]}
      />
      {isPassword && (
        <Pressable
          role="button"
          accessibilityLabel={
            toggleLabels ? (masked ? toggleLabels.show : toggleLabels.hide) : undefined
          }
          hitSlop={EYE_REACH}
          onPress={() => setMasked((wasMasked) => !wasMasked)}
        >
          <AppSymbol
            icon={masked ? Icons.visibility : Icons.visibilityOff}
            size={22}
            color={Brand.inkSoft}
          />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The input fills the row's height and the width left by the icons, so a tap anywhere in that
 * space reaches it.
 */
const styles = StyleSheet.create({
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two + Spacing.one,
    paddingHorizontal: Spacing.three,
    borderWidth: 1,
    borderColor: Brand.line,
    borderRadius: 14,
    backgroundColor: Brand.white,
  },
  input: { flex: 1, height: '100%', fontSize: 16, color: Brand.ink },
});
