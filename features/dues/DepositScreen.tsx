/*
 * Lets a member pick a reason for a deposit, see where to send the money and declare the transfer
 * as made. Loading works out which charges can still be paid and preselects the one named in the
 * route; what the person picks or types then takes precedence over that. Sending validates the
 * form first and writes only a declaration that passed, then thanks the member and goes back. The
 * payment details and the copy buttons sit in small components that hold no state, so the screen
 * alone knows which value was copied last.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackControl, goBackOr } from '@/components/BackControl';
import { alert, OK_LABEL } from '@/components/confirm';
import { FormError, useFormError } from '@/components/Form';
import { Icons } from '@/components/icons';
import { LoadError } from '@/components/LoadError';
import { PrimaryButton } from '@/components/PrimaryButton';
import { AppSymbol } from '@/components/Symbol';
import { TextField } from '@/components/TextField';
import { errorKey } from '@/core/errors';
import { formatMoney } from '@/core/format';
import { useSession } from '@/core/session';
import { PAYMENT_NOTE_MAX } from '@/core/textLimits';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import { declarePayment, loadDepositPage, type DepositPage } from './api';
import {
  DECLARE_FAILURES,
  amountForReason,
  checkDeposit,
  offeredCharges,
  type DepositProblem,
  type DepositReason,
} from './deposit';
import { DuesCard } from './DuesCard';
import { RadioRow } from './RadioRow';
import { transferCode } from './transferCode';

/**
 * Where to go when there is no screen to go back to; used by the back control and after a
 * successful declaration.
 */
const FALLBACK = '/dues';

/**
 * The names match the values given to useFormError, so a message can be tied to the inputs it is
 * about.
 */
type DepositFields = 'reason' | 'amountTyped' | 'note';

/**
 * Lists the inputs that each problem depends on. The reason is among them throughout, because
 * choosing another one can settle a wrong amount or a missing note. The Record type makes the
 * compiler ask for an entry whenever a new problem is added.
 */
const PROBLEM_FIELDS: Record<DepositProblem, readonly DepositFields[]> = {
  'money.chooseReason': ['reason'],
  'money.amountError': ['reason', 'amountTyped'],
  'money.noteRequired': ['reason', 'note'],
};

/** The page and the reason a `chargeId` opened it with, when that charge can still be paid. */
async function loadDeposit(groupId: string, userId: string | null, chargeId: string | null) {
  const page = await loadDepositPage(groupId, userId);
  // Takes the already declared payments into account, so the list on screen and the preselection
  // below come from the same set of charges.
  const offered = offeredCharges(page.charges, page.declared);
  // Searched among the offered charges only. A chargeId that is absent, unknown or no longer
  // payable finds nothing, and the form opens with no reason selected instead of failing.
  const charge = offered.find((c) => c.id === chargeId);
  const reason: DepositReason | null = charge ? { kind: 'charge', charge } : null;
  return { ...page, offered, reason };
}

/** Where a member declares an Interac transfer sent to the treasurer. */
export function DepositScreen() {
  const { t, i18n } = useTranslation();
  const params = useLocalSearchParams<{ groupId: string; chargeId?: string }>();
  const groupId = params.groupId ?? '';
  // `||` and not `??`, so an empty parameter in the address counts as no charge too.
  const chargeId = params.chargeId || null;
  const userId = useSession().session?.user.id ?? null;
  const page = useFocusedLoad(
    () => loadDeposit(groupId, userId, chargeId),
    [groupId, chargeId, userId],
    { trigger: 'mount' },
  );
  const data = page.data;
  // The person's choices, over what the screen was opened with.
  const [chosen, setChosen] = useState<{ reason: DepositReason; amount: string } | null>(null);
  // Derived on each render and not copied into state, so the preselection appears as soon as the
  // page is loaded and can't overwrite a choice already made.
  const reason = chosen?.reason ?? data?.reason ?? null;
  // The `??` matters: once the person has chosen, an emptied field is "" and stays empty, where
  // `||` would bring the suggested amount back while they are deleting. Before any choice the
  // amount comes from the preselected reason, and without one it is blank.
  const amountTyped =
    chosen?.amount ?? (data?.reason ? amountForReason(data.reason, data.reserveMissing) : '');
  // Kept apart from the reason, so a note already typed is still there after switching to another
  // reason and back.
  const [note, setNote] = useState('');
  const error = useFormError({ reason, amountTyped, note });
  // The value itself and not a flag, so one state serves all the copy buttons and at most the last
  // copied value is marked.
  const [copied, setCopied] = useState<string | null>(null);
  const sending = useSingleFlight();
  const money = (amount: number) => formatMoney(amount, i18n.language);

  // Sets the reason and its amount together, so the two never belong to different choices. An
  // amount typed before is replaced, even when the same reason is pressed again.
  function choose(next: DepositReason) {
    error.clear();
    setChosen({ reason: next, amount: amountForReason(next, data?.reserveMissing ?? 0) });
  }

  async function copy(value: string) {
    try {
      await Clipboard.setStringAsync(value);
      setCopied(value);
    } catch {
      // Nothing was copied: no button says so.
    }
  }

  // Runs in a fixed order: take the guard, validate, write, release the guard, then show either
  // the failure or the thanks. The form keeps its contents after a failure, so the member can try
  // again.
  async function handleSend() {
    // Checked before anything else, so a quick second press stops here and can't declare the same
    // transfer twice while the first is under way.
    if (!sending.begin()) return;
    error.clear();
    const checked = checkDeposit(reason, amountTyped, note);
    // The check returns either a problem or a declaration. Only the latter goes on, so the write
    // uses the checked values and not the raw text of the fields.
    if ('problem' in checked) {
      // This early exit has to release the guard as well; otherwise the button would stay busy and
      // later presses would be ignored.
      sending.end();
      error.show(t(checked.problem), PROBLEM_FIELDS[checked.problem]);
      return;
    }
    let failure: unknown = null;
    try {
      await declarePayment(groupId, checked.declaration);
    } catch (caught) {
      failure = caught ?? new Error('declare_failed');
    }
    sending.end();
    if (failure) {
      // No fields are named here, since a refused write is not tied to one input the way a
      // validation problem is.
      error.show(t(errorKey(failure, DECLARE_FAILURES, 'money.declareError')));
      return;
    }
    // Navigation waits for the OK button, so the member sees the confirmation before the screen
    // goes away.
    alert({
      title: t('money.deposit'),
      message: t('money.sentDone'),
      buttons: [{ label: OK_LABEL, onPress: () => goBackOr(FALLBACK) }],
    });
  }

  // After loading, one of three bodies shows: a notice for someone who is not a member, a notice
  // when the group has no settings, or the form. The reserve is offered only under the membership
  // plan to a regular member, with the missing sum beside it when it is above zero. Typing an
  // amount stores the current reason with it, so editing a preselected reason's amount turns it
  // into the person's own choice. Without an Interac email or phone the send button is left out,
  // though the reasons can still be read.
  return (
    <SafeAreaView style={styles.root} testID="deposit-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BackControl label={t('money.back')} fallback={FALLBACK} testID="deposit-back" />
        <Text style={styles.title} role="heading">
          {t('money.deposit')}
        </Text>
        <LoadError
          error={page.error}
          message={t('money.loadError')}
          onRetry={page.reload}
          testID="deposit-load-error"
        />
        {page.loading ? <ActivityIndicator color={Brand.royal} testID="deposit-loading" /> : null}
        {data && !data.memberId ? <Text style={styles.text}>{t('money.notMember')}</Text> : null}
        {data?.memberId && !data.settings ? (
          <Text style={styles.text}>{t('money.noSettings')}</Text>
        ) : null}
        {data?.memberId && data.settings ? (
          <>
            <DuesCard title={t('money.reason')}>
              <View role="radiogroup" style={styles.rows}>
                {data.offered.map((charge) => (
                  <RadioRow
                    key={charge.id}
                    label={charge.label}
                    detail={money(charge.amount)}
                    selected={reason?.kind === 'charge' && reason.charge.id === charge.id}
                    onPress={() => choose({ kind: 'charge', charge })}
                  />
                ))}
                {data.settings.plan === 'membership_monthly' && data.regular ? (
                  <RadioRow
                    label={t('money.reasonReserve')}
                    detail={
                      data.reserveMissing > 0
                        ? t('money.reserveMissing', { amount: money(data.reserveMissing) })
                        : undefined
                    }
                    selected={reason?.kind === 'reserve'}
                    onPress={() => choose({ kind: 'reserve' })}
                  />
                ) : null}
                <RadioRow
                  label={t('money.reasonOther')}
                  selected={reason?.kind === 'other'}
                  onPress={() => choose({ kind: 'other' })}
                />
              </View>
              {reason && reason.kind !== 'charge' ? (
                <TextField
                  icon={Icons.attachMoney}
                  placeholder={t('money.amount')}
                  accessibilityLabel={t('money.amount')}
                  keyboardType="decimal-pad"
                  value={amountTyped}
                  onChangeText={(amount) => setChosen({ reason, amount })}
                />
              ) : null}
              {reason?.kind === 'other' ? (
                <TextField
                  icon={Icons.edit}
                  placeholder={t('money.note')}
                  accessibilityLabel={t('money.note')}
                  maxLength={PAYMENT_NOTE_MAX}
                  value={note}
                  onChangeText={setNote}
                />
              ) : null}
            </DuesCard>

            <HowToPay
              settings={data.settings}
              code={transferCode(data.memberId)}
              copied={copied}
              onCopy={(value) => void copy(value)}
            />

            <FormError text={error.message} />
            {data.settings.interac_email || data.settings.interac_phone ? (
              <PrimaryButton
                label={t('money.sent')}
                onPress={() => void handleSend()}
                loading={sending.busy}
                testID="deposit-send"
              />
            ) : null}
            <View style={styles.safety}>
              <AppSymbol icon={Icons.shield} size={18} color={Brand.inkSoft} />
              <Text style={styles.muted}>{t('money.safety')}</Text>
            </View>
          </>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

type HowToProps = {
  /**
   * Not nullable, because the screen renders this part only once it has settings.
   */
  settings: NonNullable<DepositPage['settings']>;
  code: string;
  copied: string | null;
  onCopy: (value: string) => void;
};

/** The treasurer's Interac details and the member's code for the transfer's message. */
function HowToPay({ settings, code, copied, onCopy }: HowToProps) {
  const { t } = useTranslation();
  // Either one may be missing; a single one is enough for the steps to be shown.
  const { interac_email: email, interac_phone: phone } = settings;
  // Decides the label by comparing values: when the email was copied last, its row says copied and
  // the phone and code rows still say copy.
  const row = (value: string, big = false) => (
    <CopyRow
      value={value}
      label={t(copied === value ? 'money.copied' : 'money.copy')}
      onCopy={() => onCopy(value)}
      big={big}
    />
  );
  // The three steps need somewhere to send the money, so without an email or phone a notice takes
  // their place, and the code is left out with them. The treasurer's free instructions stand
  // outside that choice and show in both cases.
  return (
    <DuesCard title={t('money.howTo')}>
      {email || phone ? (
        <>
          <Text style={styles.text}>{t('money.step1')}</Text>
          {email ? row(email) : null}
          {phone ? row(phone) : null}
          <Text style={styles.text}>{t('money.step2')}</Text>
          {row(code, true)}
          <Text style={styles.text}>{t('money.step3')}</Text>
        </>
      ) : (
        <Text style={[styles.text, styles.danger]}>{t('money.noInterac')}</Text>
      )}
      {settings.payment_instructions ? (
        <Text style={styles.text}>{settings.payment_instructions}</Text>
      ) : null}
    </DuesCard>
  );
}

type CopyRowProps = { value: string; label: string; onCopy: () => void; big?: boolean };

function CopyRow({ value, label, onCopy, big = false }: CopyRowProps) {
  return (
    <View style={styles.copyRow}>
      <Text selectable style={[styles.copyValue, big && styles.copyBig]}>
        {value}
      </Text>
      <Pressable
        role="button"
        accessibilityLabel={`${label} ${value}`}
        onPress={onCopy}
        hitSlop={8}
        style={({ pressed }) => [styles.copyButton, pressed && styles.pressed]}
      >
        <Text style={styles.copyLabel}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * copyBig is applied after copyValue, so it overrides the size and weight and adds letter spacing,
 * which makes the code easier to read character by character.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, paddingBottom: Spacing.six, gap: Spacing.three },
  title: { color: Brand.night, fontSize: 24, fontWeight: '900' },
  text: { color: Brand.ink, fontSize: 15 },
  muted: { flex: 1, color: Brand.inkSoft, fontSize: 13 },
  danger: { color: Brand.danger, fontWeight: '600' },
  rows: { gap: Spacing.two },
  safety: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  copyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.two + Spacing.one,
    borderRadius: 12,
    backgroundColor: Brand.royalSoft,
  },
  copyValue: { flex: 1, color: Brand.night, fontSize: 15, fontWeight: '700' },
  copyBig: { fontSize: 24, fontWeight: '900', letterSpacing: 2 },
  copyButton: {
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    borderRadius: 999,
    backgroundColor: Brand.royal,
  },
  copyLabel: { color: Brand.white, fontSize: 14, fontWeight: '800' },
  pressed: { opacity: 0.7 },
});
