/*
 * Lets a person declare a board expense for a group, with an optional photo of the receipt. The
 * route waits for a group id and a signed-in user, then mounts the form, which loads the person's
 * right to submit and shows the fields only if it is granted. Picking a photo and submitting share
 * one flight guard, so the two do not overlap. A submit checks the fields, uploads the photo if
 * that is still needed, calls the database function and replaces the form with the new expense's
 * page.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { router, useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { DateTimeButton } from '@/components/DateTimeButton';
import { FormTextArea } from '@/components/Form';
import { Icons } from '@/components/icons';
import { LinkButton } from '@/components/LinkButton';
import { PrimaryButton } from '@/components/PrimaryButton';
import { formatDay, toIsoDate } from '@/core/format';
import { useSession } from '@/core/session/SessionProvider';
import { supabase } from '@/core/supabase';
import { BOARD_EXPENSE_DESCRIPTION_MAX } from '@/core/textLimits';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import { RECEIPT_PICKER_OPTIONS } from '@/features/dues/spending';
import { uploadReceipt } from '@/features/dues/spendingApi';
import { readPickedBytes } from '@/features/profile/pickedBytes';
import { ExpenseGate, FilledChoice, Hero, LoadState, s, Screen } from './BoardParts';
import { loadExpenseAccess } from './expenseAccess';
import {
  bureauReceiptPath,
  categories,
  expenseAmount,
  expenseError,
  receiptTypeOfBytes,
  type BoardExpenseCategory,
  type ExpenseErrorKey,
} from './expenses';

type Photo = ImagePicker.ImagePickerAsset;

/**
 * An early filter on the type the picker reports: a GIF reported as 'image/gif' is refused at
 * once. The bytes are still checked at submission.
 */
const PICKED_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];

export function NewBureauExpenseRoute() {
  const { groupId } = useLocalSearchParams<{ groupId?: string }>();
  const { session, isLoading } = useSession();
  const userId = session?.user.id;
  // A missing group id and a missing user end at the same gate; the loading flag tells it whether
  // the session is still being read.
  if (!groupId || !userId) return <ExpenseGate loading={isLoading} testID="bureau-expense-form" />;
  // The key remounts the form when the group or the user changes, so an amount, a photo or a lock
  // from one pair does not carry over to another.
  return <NewBureauExpense key={`${groupId}:${userId}`} groupId={groupId} userId={userId} />;
}

/**
 * A board expense declared with its receipt. The photo goes up before the expense is sent; once
 * sent, an answer that cannot be trusted locks the form and sends the person to the register to
 * look, so that the same expense is not declared twice.
 */
export function NewBureauExpense({ groupId, userId }: { groupId: string; userId: string }) {
  const { t, i18n } = useTranslation();
  const access = useFocusedLoad(() => loadExpenseAccess(groupId, userId), [groupId, userId]);
  const flight = useSingleFlight();
  const [category, setCategory] = useState<BoardExpenseCategory | null>(null);
  // Kept as typed and parsed only in submit, so a half-written number can stand in the field.
  const [amountText, setAmountText] = useState('');
  const [date, setDate] = useState(() => new Date());
  const [description, setDescription] = useState('');
  const [photo, setPhoto] = useState<Photo | null>(null);
  // Ties a stored path to the exact photo object that was uploaded. If the expense is then
  // refused, the next attempt with the same photo reuses the path instead of uploading again.
  const [uploaded, setUploaded] = useState<{ photo: Photo; path: string } | null>(null);
  const [error, setError] = useState<ExpenseErrorKey | null>(null);
  // Nothing sets this back to false: a locked form stays locked until it is mounted anew.
  const [locked, setLocked] = useState(false);
  const editable = !flight.busy && !locked;

  async function pick(source: 'camera' | 'library') {
    // Once this takes the flight, the finally block must release it, also on the early returns for
    // a denied camera, a cancelled picker or a wrong type.
    if (locked || !flight.begin()) return;
    setError(null);
    try {
      if (source === 'camera') {
        const permission = await ImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) {
          setError('cameraDenied');
          return;
        }
      }
      const launch =
        source === 'camera' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync;
      const result = await launch(RECEIPT_PICKER_OPTIONS);
      // Cancelling leaves the earlier photo and its upload as they were.
      if (result.canceled) return;
      const asset = result.assets[0];
      // Without a type the bytes decide, at submission.
      if (!asset || (asset.mimeType && !PICKED_TYPES.includes(asset.mimeType))) {
        setError('receiptType');
        return;
      }
      setPhoto(asset);
      // The stored path belongs to the previous photo, so it is dropped along with it.
      setUploaded(null);
    } catch {
      setError('picker');
    } finally {
      flight.end();
    }
  }

  async function submit() {
    // Only looks at the flight without taking it, so the field checks below can return with
    // nothing to release. A failed access load blocks sending even while earlier data keeps the
    // form on screen.
    if (flight.isRunning() || !access.data?.canSubmit || access.error || locked) return;
    const amount = expenseAmount(amountText);
    if (!category) return setError('category');
    if (amount === null) return setError('amount');
    // The NaN test comes first, so toIsoDate is not called on an invalid date. Comparing its text
    // instead of the instants lets today through whatever the time of day.
    if (Number.isNaN(date.getTime()) || toIsoDate(date) > toIsoDate(new Date()))
      return setError('invalid_date');
    if (!flight.begin()) return;
    setError(null);
    // Separates the two kinds of failure in the catch: before the call nothing has been declared
    // and a retry is fine; after it, the expense may already exist.
    let sent = false;
    try {
      let receiptPath: string | null = null;
      // Compared by identity, so picking the same picture again counts as a new photo and is
      // uploaded again.
      if (photo && uploaded?.photo === photo) receiptPath = uploaded.path;
      else if (photo) {
        const path = bureauReceiptPath(groupId, Date.now(), Math.random());
        const bytes = await readPickedBytes(photo);
        // The type comes from the content, as the picker may report none. Unknown content stops
        // here, before anything is uploaded or sent.
        const contentType = receiptTypeOfBytes(bytes);
        if (!contentType) {
          setError('receiptType');
          return;
        }
        await uploadReceipt(path, bytes, contentType);
        // Recorded before the expense is sent, so the path is still known if the call below is
        // refused and the person tries again.
        setUploaded({ photo, path });
        receiptPath = path;
      }
      // Must be set before the await: an exception from the call itself has to count as uncertain,
      // not as a failed upload.
      sent = true;
      // A blank description and an absent receipt are passed as undefined, which JSON leaves out
      // of the request.
      const answer = await supabase.rpc('submit_bureau_expense', {
        p_group_id: groupId,
        p_category: category,
        p_amount: amount,
        p_spent_on: toIsoDate(date),
        p_description: description.trim() || undefined,
        p_receipt_path: receiptPath ?? undefined,
      });
      // A 4xx status counts as a definite refusal, so the form stays open for a correction. An
      // error with status 500, or with no HTTP status, goes on to the throw below.
      if (answer.error && answer.status >= 400 && answer.status < 500) {
        setError(expenseError(answer.error.message));
        return;
      }
      // Success needs the new expense's id. An answer without an error but with null data also
      // throws, and as `sent` is true by then, the form locks.
      if (answer.error || typeof answer.data !== 'string' || answer.data === '')
        throw new Error('unconfirmed');
      // Replacing, not pushing, keeps the back gesture from returning to a filled form that could
      // be sent again.
      router.replace({ pathname: '/bureau-expense/[id]', params: { id: answer.data } });
    } catch {
      if (sent) setLocked(true);
      setError(sent ? 'uncertain' : 'upload');
    } finally {
      flight.end();
    }
  }

  const shown = access.data;
  return (
    <Screen testID="bureau-expense-form">
      <LoadState hasData={!!shown} error={access.error} retry={access.reload} />
      {shown && !shown.canSubmit && (
        <Text style={s.text}>{t('bureauExpenses.errors.not_allowed')}</Text>
      )}
      {shown?.canSubmit && (
        <>
          <Hero title={t('bureauExpenses.new')} />
          <View style={s.card}>
            <Text style={s.heading} role="heading">
              {t('bureauExpenses.fields.category')}
            </Text>
            <View style={s.choices} role="radiogroup">
              {categories.map((value) => (
                <FilledChoice
                  key={value}
                  label={t(`bureauExpenses.categories.${value}`)}
                  selected={category === value}
                  disabled={!editable}
                  onPress={() => setCategory(value)}
                />
              ))}
            </View>
            <Text style={s.heading} role="heading">
              {t('bureauExpenses.fields.amount')}
            </Text>
            <TextInput
              style={styles.input}
              value={amountText}
              onChangeText={setAmountText}
              keyboardType="decimal-pad"
              editable={editable}
              accessibilityLabel={t('bureauExpenses.fields.amount')}
            />
            {editable ? (
              <DateTimeButton
                mode="date"
                value={date}
                label={t('bureauExpenses.fields.date')}
                display={formatDay(date, i18n.language)}
                icon={Icons.calendarMonth}
                onChange={setDate}
              />
            ) : (
              <Text style={s.text}>{formatDay(date, i18n.language)}</Text>
            )}
            <Text style={s.heading} role="heading">
              {t('bureauExpenses.descriptionOptional')}
            </Text>
            <FormTextArea
              label={t('bureauExpenses.descriptionOptional')}
              value={description}
              onChangeText={setDescription}
              maxLength={BOARD_EXPENSE_DESCRIPTION_MAX}
              editable={editable}
            />
          </View>
          <View style={s.card}>
            <Text style={s.heading} role="heading">
              {t('bureauExpenses.receiptOptional')}
            </Text>
            {photo && (
              <Image
                source={{ uri: photo.uri }}
                style={styles.photo}
                resizeMode="contain"
                accessibilityLabel={t('bureauExpenses.receipt')}
              />
            )}
            {editable && (
              <>
                <LinkButton
                  label={t('bureauExpenses.camera')}
                  onPress={() => void pick('camera')}
                />
                <LinkButton
                  label={t('bureauExpenses.gallery')}
                  onPress={() => void pick('library')}
                />
                {photo && (
                  <LinkButton
                    label={t('bureauExpenses.removeReceipt')}
                    onPress={() => {
                      // With no photo, submit leaves the receipt path null, so the expense goes
                      // out without a receipt.
                      setPhoto(null);
                      setUploaded(null);
                    }}
                  />
                )}
              </>
            )}
          </View>
          {error && (
            <Text style={s.error} role="alert">
              {t(`bureauExpenses.errors.${error}`)}
            </Text>
          )}
          {locked ? (
            <LinkButton
              label={t('bureauExpenses.openRegister')}
              onPress={() =>
                router.dismissTo({ pathname: '/bureau-expenses/[groupId]', params: { groupId } })
              }
            />
          ) : (
            <PrimaryButton
              label={t('bureauExpenses.submit')}
              onPress={() => void submit()}
              loading={flight.busy}
            />
          )}
        </>
      )}
    </Screen>
  );
}

/**
 * An image loaded from a URI has no size of its own in React Native, so the preview needs this
 * fixed height to be visible.
 */
const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: Brand.inkSoft,
    borderRadius: 12,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    fontSize: 16,
    color: Brand.ink,
  },
  photo: { width: '100%', height: 190 },
});
