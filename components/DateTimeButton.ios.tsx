/*
 * Shows a row that opens a sheet with the system picker and holds the turned date back until it is
 * confirmed. Pressing the row copies `value` into `draft`, which opens the sheet; each change of
 * the picker replaces the draft. Confirm passes it to `onChange` and clears it, while cancel and
 * the system close request only clear it.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Brand, Spacing } from '@/core/theme';
import { DateTimeRow, type DateTimeButtonProps } from './dateTimeRow';

export type { DateTimeButtonProps, DateTimeMode } from './dateTimeRow';

/** iOS has no picker dialog of its own: the system wheel goes in a sheet with cancel and confirm. */
export function DateTimeButton({
  value,
  mode,
  label,
  display,
  icon,
  onChange,
  testID,
}: DateTimeButtonProps) {
  // The hook renders the button again when the language changes, so the picker's locale follows.
  // Only the exact value 'en' gives en-GB; every other one gives fr-CA.
  const { t, i18n } = useTranslation();
  // Null means closed; a date both shows the modal and mounts the picker, so no separate open flag
  // can disagree with it. It is filled from `value` at each opening, so a cancelled choice does
  // not come back, and a new `value` arriving while the sheet is open does not move the wheel.
  const [draft, setDraft] = useState<Date | null>(null);
  // The wheel's clock follows its locale: en-GB keeps English names on a 24-hour clock, as fr-CA does in French.
  const locale = i18n.language === 'en' ? 'en-GB' : 'fr-CA';

  return (
    <>
      <DateTimeRow
        label={label}
        display={display}
        icon={icon}
        onPress={() => setDraft(value)}
        testID={testID}
      />
      <Modal
        transparent
        animationType="slide"
        visible={draft !== null}
        onRequestClose={() => setDraft(null)}
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
            {draft && (
              <DateTimePicker
                value={draft}
                mode={mode}
                display={mode === 'date' ? 'inline' : 'spinner'}
                locale={locale}
                onValueChange={(_event, date) => setDraft(date)}
              />
            )}
            <View style={styles.actions}>
              <Pressable role="button" onPress={() => setDraft(null)} style={styles.action}>
                <Text style={styles.cancel}>{t('group.cancel')}</Text>
              </Pressable>
              <Pressable
                role="button"
                onPress={() => {
                  // An unturned wheel still reports: opening on 19:30 and confirming at once
                  // passes that same date to `onChange`.
                  if (draft) onChange(draft);
                  setDraft(null);
                }}
                style={styles.action}
              >
                <Text style={styles.confirm}>{t('group.confirm')}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(7, 27, 96, 0.35)' },
  sheet: {
    backgroundColor: Brand.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: Spacing.three,
    paddingBottom: Spacing.five,
    paddingHorizontal: Spacing.three,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: Spacing.three,
    marginTop: Spacing.two,
  },
  action: { paddingVertical: Spacing.two, paddingHorizontal: Spacing.three },
  cancel: { fontSize: 16, color: Brand.inkSoft, fontWeight: '600' },
  confirm: { fontSize: 16, color: Brand.royal, fontWeight: '800' },
});
