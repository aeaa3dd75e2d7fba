import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Brand, Spacing } from '@/core/theme';
import { TextField, type TextFieldProps } from './TextField';

export function FormTitle({ children }: { children: string }) {
  return (
    <Text role="heading" style={styles.title}>
      {children}
    </Text>
  );
}

export function FormText({ children }: { children: string }) {
  return <Text style={styles.text}>{children}</Text>;
}

/** The form's one error text, just above its main button. */
export function FormError({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Text role="alert" style={styles.error} testID="auth-error">
      {text}
    </Text>
  );
}

// By content: a form may build its dates and lists anew at every render.
function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  return Object.is(a, b);
}

type ShownError<Message, Field> = {
  message: Message;
  fields: readonly Field[];
  values: readonly unknown[];
};

/**
 * What a form's `FormError` shows. A check's message names the fields of `form` it is about and
 * goes as soon as one of them holds another value, so that a field put right does not keep its
 * complaint until the next attempt; any other message stays until the next attempt.
 */
export function useFormError<Form extends object, Message = string>(form: Form | null) {
  const [shown, setShown] = useState<ShownError<Message, keyof Form> | null>(null);
  const valueOf = (field: keyof Form): unknown => form?.[field];
  const outdated =
    shown?.fields.some((field, i) => !sameValue(valueOf(field), shown.values[i])) ?? false;
  // Dropped rather than hidden: setting the field back does not bring the message back.
  if (outdated) setShown(null);
  return {
    message: outdated ? null : (shown?.message ?? null),
    show: (message: Message, fields: readonly (keyof Form)[] = []) =>
      setShown({ message, fields, values: fields.map(valueOf) }),
    clear: () => setShown(null),
  };
}

export type FormFieldProps = Omit<
  TextFieldProps,
  'placeholder' | 'accessibilityLabel' | 'toggleLabels'
> & {
  /** Shown in the empty field and read out as its name. */
  label: string;
  /** A line of help under the field. */
  hint?: string;
};

/** One row of a form: a text field named by its label, with an optional hint under it. */
export function FormField({ label, hint, isPassword = false, ...fieldProps }: FormFieldProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.field}>
      <TextField
        {...fieldProps}
        placeholder={label}
        accessibilityLabel={label}
        isPassword={isPassword}
        toggleLabels={
          isPassword ? { show: t('auth.showPassword'), hide: t('auth.hidePassword') } : undefined
        }
      />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

export type FormTextAreaProps = {
  /** Shown in the empty area and read out as its name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  editable?: boolean;
  testID?: string;
};

/** A form's text of several lines (a description, notes). */
export function FormTextArea({ label, ...inputProps }: FormTextAreaProps) {
  return (
    <TextInput
      {...inputProps}
      style={styles.area}
      multiline
      textAlignVertical="top"
      placeholder={label}
      placeholderTextColor={Brand.inkSoft}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  title: { color: Brand.night, fontSize: 24, fontWeight: '900', textAlign: 'center' },
  text: { color: Brand.inkSoft, fontSize: 15, textAlign: 'center' },
  error: { color: Brand.danger, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  field: { gap: Spacing.two },
  hint: { color: Brand.inkSoft, fontSize: 13 },
  area: {
    minHeight: 110,
    borderWidth: 1,
    borderColor: Brand.line,
    borderRadius: 14,
    backgroundColor: Brand.white,
    padding: Spacing.three,
    fontSize: 16,
    color: Brand.ink,
  },
});
