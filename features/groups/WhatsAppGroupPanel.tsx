/*
 * Shows a group's chat link and, for managers, an editor that stores or removes it. The loaded
 * value is the one source for the link on screen, while the editor works on a separate draft.
 * Saving cleans the draft, writes it to the backend and then puts the same value into the loaded
 * data, so no second read is needed. Saving and removing share one write path, with one guard and
 * one error line.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { WHATSAPP_LINK_MAX } from '@/core/textLimits';
import { loadGroupWhatsApp, saveGroupWhatsApp } from './api';
import { OpenWhatsAppGroupButton } from './OpenWhatsAppGroupButton';
import { Button } from '@/components/Button';
import { LoadError } from '@/components/LoadError';
import { cleanWhatsAppLink, WHATSAPP_GROUP_PREFIX } from './whatsappLink';

/**
 * canManage only decides which controls are drawn; it is not sent with the write.
 */
export type WhatsAppGroupPanelProps = { groupId: string; canManage: boolean };

/** The group's chat link: open it, and for managers add, change or remove it. */
export function WhatsAppGroupPanel({ groupId, canManage }: WhatsAppGroupPanelProps) {
  const { t } = useTranslation();
  const load = useFocusedLoad(() => loadGroupWhatsApp(groupId), [groupId]);
  // Merges "not read yet" (undefined) with "no link" (null), so the early returns below test
  // load.data instead of this value.
  const link = load.data ?? null;
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, whereas the saving state is seen only after the next render. Two taps
  // within one render would both pass a check on the state.
  const busy = useRef(false);

  // Stores a cleaned link, or removes the stored one when given null. On failure the editor stays
  // open with the draft intact, so the person can try again.
  async function write(value: string | null) {
    if (busy.current) return;
    busy.current = true;
    setError(null);
    setSaving(true);
    try {
      await saveGroupWhatsApp(groupId, value);
      // Reached only when the backend has changed a row, so a refused write leaves the old link on
      // screen.
      load.setData(() => value);
      setEditing(false);
    } catch {
      setError(t('whatsappGroup.saveError'));
    } finally {
      // Released after success and failure alike; otherwise one failed save would block every
      // later one.
      busy.current = false;
      setSaving(false);
    }
  }

  // Runs from both the keyboard's submit key and the save button. The key is not disabled during a
  // save, so the guard in write is what stops a second request.
  function handleSave() {
    const cleaned = cleanWhatsAppLink(text);
    // A refused text must stop here: passed on to write, its null would remove the stored link.
    if (cleaned === null) {
      setError(t('whatsappGroup.invalid'));
      return;
    }
    void write(cleaned);
  }

  // A failed read is not "no link": the panel says so, and asks again on a tap.
  if (load.data === undefined && load.error)
    return (
      <LoadError
        error={load.error}
        message={t('whatsappGroup.loadError')}
        onRetry={load.reload}
        tone="whatsapp"
        testID="whatsapp-load-error"
      />
    );
  // Compares with undefined because null is a valid answer, a group without a link, and must not
  // spin forever.
  if (load.data === undefined)
    return <ActivityIndicator color={Brand.whatsapp} testID="whatsapp-loading" />;

  return (
    <View style={styles.panel} testID="whatsapp-panel">
      {link ? (
        <OpenWhatsAppGroupButton url={link} />
      ) : (
        <Text style={styles.muted}>{t('whatsappGroup.none')}</Text>
      )}
      {canManage && !editing && (
        <Button
          label={link ? t('whatsappGroup.change') : t('whatsappGroup.add')}
          tone="whatsapp"
          onPress={() => {
            // Starts the draft from the stored link each time, which discards text left over from
            // a cancelled edit.
            setText(link ?? '');
            setError(null);
            setEditing(true);
          }}
          testID="whatsapp-edit"
        />
      )}
      {canManage && editing && (
        <View style={styles.editor}>
          <Text style={styles.muted}>{t('whatsappGroup.pasteHint')}</Text>
          <TextInput
            value={text}
            onChangeText={setText}
            maxLength={WHATSAPP_LINK_MAX}
            placeholder={`${WHATSAPP_GROUP_PREFIX}...`}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            onSubmitEditing={handleSave}
            style={styles.input}
            testID="whatsapp-input"
          />
          <Button
            label={t('whatsappGroup.save')}
            tone="whatsapp"
            filled
            loading={saving}
            onPress={handleSave}
            testID="whatsapp-save"
          />
          <Button
            label={t('whatsappGroup.cancel')}
            onPress={() => setEditing(false)}
            testID="whatsapp-cancel"
          />
          {link !== null && (
            <Pressable
              role="button"
              accessibilityLabel={t('whatsappGroup.remove')}
              aria-disabled={saving}
              disabled={saving}
              onPress={() => void write(null)}
              testID="whatsapp-remove"
            >
              <Text style={styles.remove}>{t('whatsappGroup.remove')}</Text>
            </Pressable>
          )}
        </View>
      )}
      {error && (
        <Text style={styles.error} testID="whatsapp-error">
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: Spacing.two },
  editor: { gap: Spacing.two },
  muted: { color: Brand.inkSoft, fontSize: 14 },
  input: {
    borderWidth: 1,
    borderColor: Brand.line,
    borderRadius: 12,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    fontSize: 15,
    color: Brand.ink,
  },
  remove: {
    color: Brand.danger,
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: Spacing.two,
  },
  error: { color: Brand.danger, fontSize: 14 },
});
