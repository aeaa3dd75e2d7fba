/*
 * Records money paid out of a group's cash box, with an optional photo of the receipt. A photo
 * comes from the camera or the library and stays on the phone, in this screen's state, until the
 * form is saved. Saving checks the title and amount, takes the single-flight guard, uploads the
 * photo if there is one and only then writes the row that carries its path. A failure at either
 * step releases the guard and leaves the fields and photo in place for another try.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { goBackOr } from '@/components/BackControl';
import { alert, OK_LABEL } from '@/components/confirm';
import { DateTimeButton } from '@/components/DateTimeButton';
import { FormError, FormField, FormTitle, useFormError } from '@/components/Form';
import { Icons } from '@/components/icons';
import { LinkButton } from '@/components/LinkButton';
import { PrimaryButton } from '@/components/PrimaryButton';
import { AppSymbol } from '@/components/Symbol';
import type { SymbolPair } from '@/components/symbolPair';
import { formatDay, toIsoDate } from '@/core/format';
import { SPENDING_TITLE_MAX } from '@/core/textLimits';
import { Brand, Spacing } from '@/core/theme';
import { useSingleFlight } from '@/core/useSingleFlight';
import { readPickedBytes } from '@/features/profile/pickedBytes';
import { DuesCard } from './DuesCard';
import {
  checkSpending,
  RECEIPT_PICKER_OPTIONS,
  receiptContentType,
  receiptPath,
  type SpendingProblem,
} from './spending';
import { recordSpending, uploadReceipt } from './spendingApi';

const goBack = () => goBackOr('/dues');

/**
 * The keys are both problem codes and translation keys. Typing this as a full `Record` makes a new
 * problem without a field a compile error.
 */
const PROBLEM_FIELD: Record<SpendingProblem, 'title' | 'amount'> = {
  'treasury.titleRequired': 'title',
  'treasury.amountError': 'amount',
};

/** Money paid out of a group's cash box, with the receipt's photo when there is one. */
export function NewSpendingScreen() {
  const { t, i18n } = useTranslation();
  const { groupId = '' } = useLocalSearchParams<{ groupId: string }>();
  const [title, setTitle] = useState('');
  const [amount, setAmount] = useState('');
  // The initial date is built once, at mount, so later renders keep the same day until another is
  // chosen.
  const [day, setDay] = useState(() => new Date());
  const [photo, setPhoto] = useState<ImagePicker.ImagePickerAsset | null>(null);
  // The day is left out because no problem concerns it: changing the date does not take a message
  // away.
  const error = useFormError({ title, amount });
  const saving = useSingleFlight();

  // Asks for access, opens the camera and hands the result to `keepPicked`. Each step waits for
  // the one before, so the camera never opens without a grant.
  async function takePhoto() {
    error.clear();
    // A request that throws becomes null and is then handled like a refusal.
    const permission = await ImagePicker.requestCameraPermissionsAsync().catch(() => null);
    if (!permission?.granted) {
      error.show(t('treasury.cameraDenied'));
      return;
    }
    // If the camera fails to open, null reaches `keepPicked`, which leaves the form as it was.
    keepPicked(await ImagePicker.launchCameraAsync(RECEIPT_PICKER_OPTIONS).catch(() => null));
  }

  // Unlike the camera path, this one asks for no permission before opening the library.
  async function pickPhoto() {
    error.clear();
    keepPicked(await ImagePicker.launchImageLibraryAsync(RECEIPT_PICKER_OPTIONS).catch(() => null));
  }

  // A null result, a cancelled pick and an empty list of assets all end the same way: nothing is
  // set, and a photo that was already there stays.
  function keepPicked(result: ImagePicker.ImagePickerResult | null) {
    const asset = result && !result.canceled ? result.assets[0] : undefined;
    if (asset) setPhoto(asset);
  }

  async function handleSave() {
    // Stops a repeated press before it clears the message or starts a second upload.
    if (saving.isRunning()) return;
    error.clear();
    // From here on the checked values are used, not the raw text: "  Ballons  " and "12,50" become
    // "Ballons" and 12.5.
    const checked = checkSpending(title, amount);
    if ('problem' in checked) {
      error.show(t(checked.problem), [PROBLEM_FIELD[checked.problem]]);
      return;
    }
    // Taken after the check, so a refused title or amount has no guard to release. From this point
    // each way out has to call `saving.end()`, or the button would stay loading.
    if (!saving.begin()) return;
    // Stays null without a photo, and the row is then written without a receipt.
    let receipt: string | null = null;
    if (photo) {
      // Time and randomness are passed in, which gives each attempt its own file name inside the
      // group's folder, such as digits, a dash, up to six characters and ".png".
      receipt = receiptPath(groupId, photo.mimeType, Date.now(), Math.random());
      try {
        // Reading the file shares the `try` with the upload, so a photo that cannot be read gives
        // the same message as a failed upload.
        const bytes = await readPickedBytes(photo);
        await uploadReceipt(receipt, bytes, receiptContentType(photo.mimeType));
      } catch {
        saving.end();
        error.show(t('treasury.uploadError'));
        // Returning here keeps a row from being written with a path to a photo that did not
        // arrive.
        return;
      }
    }
    try {
      // Runs once the upload has succeeded or was not needed. The day is sent as a date string
      // without a time.
      await recordSpending(groupId, {
        title: checked.title,
        amount: checked.amount,
        spentOn: toIsoDate(day),
        receiptPath: receipt,
      });
    } catch {
      saving.end();
      error.show(t('treasury.saveError'));
      return;
    }
    saving.end();
    // The form stays behind this message until its button is pressed, which is what leaves the
    // screen.
    alert({
      title: t('treasury.spendingTitle'),
      message: t('treasury.saved'),
      buttons: [{ label: OK_LABEL, onPress: goBack }],
    });
  }

  return (
    <SafeAreaView style={styles.root} testID="new-spending-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormTitle>{t('treasury.spendingTitle')}</FormTitle>
        <FormField
          icon={Icons.cart}
          label={t('treasury.what')}
          value={title}
          onChangeText={setTitle}
          maxLength={SPENDING_TITLE_MAX}
          testID="new-spending-title"
        />
        <FormField
          icon={Icons.dollarCircle}
          label={t('treasury.amount')}
          keyboardType="decimal-pad"
          value={amount}
          onChangeText={setAmount}
          testID="new-spending-amount"
        />
        <DateTimeButton
          mode="date"
          value={day}
          label={t('treasury.date')}
          display={formatDay(day, i18n.language)}
          icon={Icons.calendarMonth}
          onChange={setDay}
          testID="new-spending-date"
        />
        <DuesCard title={t('treasury.receipt')}>
          {photo ? (
            <>
              <Image
                source={{ uri: photo.uri }}
                style={styles.photo}
                resizeMode="contain"
                accessibilityLabel={t('treasury.receipt')}
                testID="new-spending-photo"
              />
              <LinkButton
                label={t('treasury.removePhoto')}
                onPress={() => setPhoto(null)}
                testID="new-spending-remove-photo"
              />
            </>
          ) : (
            <>
              <Text style={styles.hint}>{t('treasury.receiptHint')}</Text>
              <View style={styles.photoButtons}>
                <PhotoButton
                  icon={Icons.photoCamera}
                  label={t('treasury.takePhoto')}
                  onPress={() => void takePhoto()}
                />
                <PhotoButton
                  icon={Icons.photoLibrary}
                  label={t('treasury.pickPhoto')}
                  onPress={() => void pickPhoto()}
                />
              </View>
            </>
          )}
        </DuesCard>
        <FormError text={error.message} />
        <PrimaryButton
          label={t('treasury.save')}
          onPress={() => void handleSave()}
          loading={saving.busy}
          testID="new-spending-save"
        />
        <View style={styles.centred}>
          <LinkButton label={t('treasury.cancel')} onPress={goBack} testID="new-spending-cancel" />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** A dashed square: an icon above its label. */
function PhotoButton({
  icon,
  label,
  onPress,
}: {
  icon: SymbolPair;
  label: string;
  onPress: () => void;
}) {
  // The label is also the accessible name, by which screen readers announce the button and the
  // tests find it. When not pressed, the second style is `false`, which React Native ignores.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.photoButton, pressed && styles.pressed]}
    >
      <AppSymbol icon={icon} size={28} color={Brand.royal} />
      <Text style={styles.photoLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * An image loaded from a uri has no size of its own in React Native, so `photo` has to set one;
 * "contain" then fits the whole receipt inside it. `flex: 1` on `photoButton` shares the row
 * equally between the two buttons.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, gap: Spacing.three, paddingBottom: Spacing.six },
  hint: { color: Brand.inkSoft, fontSize: 14 },
  photo: { width: '100%', height: 260 },
  photoButtons: { flexDirection: 'row', gap: Spacing.two },
  photoButton: {
    flex: 1,
    alignItems: 'center',
    gap: Spacing.one,
    paddingVertical: Spacing.three,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: Brand.royal,
    borderRadius: 14,
  },
  photoLabel: { color: Brand.royal, fontSize: 14, fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.7 },
  centred: { alignSelf: 'center' },
});
