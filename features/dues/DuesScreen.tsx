/*
 * Shows one member's money in one group and lets them choose a billing type, declare a transfer
 * or, as a manager or super admin, open the treasury. A single focused load brings the standing,
 * settings, charges and payments together with the local day; the header cards and the two list
 * sections are all derived from that answer. The season picker narrows the list of transfers,
 * while the charges owed stay complete. Choosing a billing type writes to the backend and then
 * reloads, so the selection on screen follows the stored standing and not the press.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackControl } from '@/components/BackControl';
import { Button } from '@/components/Button';
import { Icons } from '@/components/icons';
import { LoadError } from '@/components/LoadError';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SeasonYearPicker } from '@/components/SeasonYearPicker';
import { formatMoney, formatShortDayText } from '@/core/format';
import { usePeriod } from '@/core/period';
import { offeredYears } from '@/core/seasons';
import { useSession } from '@/core/session';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import {
  chooseBillingType,
  loadDuesPage,
  loadIsSuperAdmin,
  type DuesPage,
  type MyStanding,
  type MyPayment,
  type OwedCharge,
} from './api';
import { declaredChargeIds, isOverdue, localToday } from './charges';
import { MoneyColors, paymentStatusColor, percentColor } from './colors';
import { DuesCard } from './DuesCard';
import {
  BILLING_CHOICE_KEYS,
  BILLING_TYPES,
  paymentStatusKey,
  paymentTitle,
  type BillingType,
} from './labels';
import { reserveFill, toAmount } from './money';
import { inPeriod } from './period';
import { RadioRow } from './RadioRow';

const FALLBACK = '/dues';

/** A member's own money in one group: standing, billing type, reserve, what is owed, transfers. */
export function DuesScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { groupId = '' } = useLocalSearchParams<{ groupId: string }>();
  const userId = useSession().session?.user.id ?? null;
  const period = usePeriod();
  // Overdue is judged against the day the load began, until the next load.
  const page = useFocusedLoad(
    async () => ({ ...(await loadDuesPage(groupId, userId)), today: localToday() }),
    [groupId, userId],
  );
  // Anything but a true answer, such as a load still running, counts as no, so the treasury button
  // stays hidden until the right is known.
  const superAdmin = useFocusedLoad(loadIsSuperAdmin, [userId]).data === true;
  const [choosing, setChoosing] = useState(false);
  const [choiceFailed, setChoiceFailed] = useState(false);
  // No data means there is no answer to show yet; data without a standing means the user is not a
  // member of the group. The two cases must stay apart, or a load still running would read as "not
  // a member".
  const data = page.data;
  const standing = data?.standing ?? null;

  // Sends the choice and never throws, so callers may drop the promise. The reload runs after a
  // failure too, which brings the radios back in line with what is stored while the error text
  // stays up. The error is cleared only at the start of the next attempt.
  async function chooseBilling(type: BillingType) {
    setChoiceFailed(false);
    setChoosing(true);
    try {
      await chooseBillingType(groupId, type);
    } catch {
      setChoiceFailed(true);
    }
    setChoosing(false);
    void page.reload();
  }

  // With a charge id the form opens on that charge; without one the parameter is left out
  // altogether. Buttons must call this through an arrow function, or the press event would arrive
  // as the charge id. Pushing keeps this screen in the history, so going back returns to it.
  const deposit = (chargeId?: string) =>
    router.push({ pathname: '/deposit', params: chargeId ? { groupId, chargeId } : { groupId } });

  // Only the transfers shown follow the chosen year and season, by the day they were declared. The
  // marks on the charges come from the unfiltered list: a transfer declared last season for a
  // charge still owed would otherwise bring its pay button back and invite a second payment.
  const payments = data
    ? inPeriod(data.payments, (p) => p.declared_at, period.year, period.season)
    : NO_PAYMENTS;
  // A pending transfer marks its charge whatever the season it was declared in.
  const declared = declaredChargeIds(data?.payments ?? NO_PAYMENTS);

  // Draws the rows of both sections. The section's key is what tells a charge from a transfer,
  // since the item carries no tag of its own; the casts below hold only as long as each section is
  // filled with its own kind.
  const renderItem = ({ item, section }: { item: Row; section: DuesSection }) => {
    // Tested first because the placeholder is null and reading its id would throw. An empty owed
    // section means nothing is to be paid, while an empty transfer section speaks only of the
    // chosen period.
    if (item === EMPTY)
      return (
        <Text style={styles.muted}>
          {t(section.key === 'owed' ? 'money.nothingOwed' : 'period.noData')}
        </Text>
      );
    // Lateness uses the day stored with the load and not the clock at render time, so rows drawn
    // at different moments around midnight agree with each other.
    if (section.key === 'owed' && data)
      return (
        <ChargeRow
          charge={item as OwedCharge}
          overdue={isOverdue(item as OwedCharge, data.today)}
          declared={declared.has(item.id)}
          onPay={() => deposit(item.id)}
        />
      );
    return <PaymentRow payment={item as MyPayment} />;
  };

  // Scrolls with the list as its header. The spinner needs both no data and a running load, so a
  // reload behind visible data does not bring it back. The picker and the cards wait for a
  // standing, and a user without one gets a sentence in their place.
  const header = (
    <View style={styles.header}>
      <BackControl label={t('money.back')} fallback={FALLBACK} testID="dues-back" />
      <Text style={styles.title} role="heading">
        {t('money.myDues')}
      </Text>
      {data?.isManager || superAdmin ? (
        <Button
          label={t('treasury.open')}
          icon={Icons.payments}
          onPress={() => router.push({ pathname: '/treasury/[groupId]', params: { groupId } })}
          testID="dues-treasury"
        />
      ) : null}
      {standing ? (
        <SeasonYearPicker
          year={period.year}
          season={period.season}
          years={offeredYears(data?.joinedAt, new Date())}
          onChangeYear={period.setYear}
          onChangeSeason={period.setSeason}
        />
      ) : null}
      <LoadError
        error={page.error}
        message={t('money.loadError')}
        onRetry={page.reload}
        testID="dues-load-error"
      />
      {!data && page.loading ? (
        <ActivityIndicator color={Brand.royal} testID="dues-loading" />
      ) : null}
      {data && !standing ? <Text style={styles.text}>{t('money.notMember')}</Text> : null}
      {data && standing ? (
        <MemberCards
          page={data}
          standing={standing}
          choosing={choosing}
          choiceFailed={choiceFailed}
          onChoose={(type) => void chooseBilling(type)}
        />
      ) : null}
    </View>
  );

  // What is owed, then the transfers of the period: both lists grow, both are virtualised.
  const sections: DuesSection[] =
    data && standing
      ? [
          {
            key: 'owed',
            title: t('money.owed'),
            data: data.charges.length ? data.charges : [EMPTY],
          },
          {
            key: 'payments',
            title: t('money.myPayments'),
            data: payments.length ? payments : [EMPTY],
          },
        ]
      : [];

  // One list carries the whole screen, which avoids nesting a virtualised list in a scroll view. A
  // placeholder has no id, so it gets a key from its index, such as "empty-0". The deposit button
  // is the footer of the owed section: it shows even when nothing is owed, but not before the
  // group has settings.
  return (
    <SafeAreaView style={styles.root} testID="dues-screen">
      <SectionList
        sections={sections}
        keyExtractor={(item, index) => (item === EMPTY ? `empty-${index}` : item.id)}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => (
          <Text style={styles.sectionTitle} role="heading" testID={`dues-${section.key}`}>
            {section.title}
          </Text>
        )}
        renderSectionFooter={({ section }) =>
          section.key === 'owed' && data?.settings ? (
            <View style={styles.footer}>
              <PrimaryButton
                label={t('money.deposit')}
                onPress={() => deposit()}
                testID="dues-deposit"
              />
            </View>
          ) : null
        }
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={page.refreshing} onRefresh={() => void page.reload()} />
        }
        testID="dues-list"
      />
    </SafeAreaView>
  );
}

/** Stands in a section for its empty text. */
const EMPTY = null;
/**
 * The null member lets a section hold its empty text as an ordinary row; code that reads a row's
 * id has to rule it out first.
 */
type Row = OwedCharge | MyPayment | typeof EMPTY;
/**
 * The key chooses the row component, the empty text and the footer, and it also ends the heading's
 * test id, as in "dues-owed".
 */
type DuesSection = { key: 'owed' | 'payments'; title: string; data: readonly Row[] };

type ChargeRowProps = {
  charge: OwedCharge;
  overdue: boolean;
  /**
   * True when a pending transfer already names this charge; the row then shows a mark where the
   * pay button would be.
   */
  declared: boolean;
  onPay: () => void;
};

/**
 * The two flags act on separate halves of the row. Overdue replaces the due date on the left,
 * declared replaces the pay button on the right, so a late charge with a transfer under way shows
 * both marks.
 */
function ChargeRow({ charge, overdue, declared, onPay }: ChargeRowProps) {
  const { t, i18n } = useTranslation();
  return (
    <View style={styles.row} testID={`dues-charge-${charge.id}`}>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{charge.label}</Text>
        {overdue ? (
          <Text style={[styles.rowSub, { color: MoneyColors.late }]}>{t('money.overdue')}</Text>
        ) : (
          <Text style={styles.rowSub}>
            {t('money.dueOn', { date: formatShortDayText(charge.due_date, i18n.language) })}
          </Text>
        )}
      </View>
      <View style={styles.rowEnd}>
        <Text style={styles.amount}>{formatMoney(charge.amount, i18n.language)}</Text>
        {declared ? (
          <Text style={styles.declared}>{t('money.declared')}</Text>
        ) : (
          <Button
            label={t('money.pay')}
            size="compact"
            filled
            onPress={onPay}
            testID={`dues-pay-${charge.id}`}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The date shown is the day of declaration, the same one the period filter uses, so a row always
 * agrees with the season it is listed under. Colour and wording both come from the status and
 * cannot drift apart.
 */
function PaymentRow({ payment }: { payment: MyPayment }) {
  const { t, i18n } = useTranslation();
  return (
    <View style={styles.row} testID={`dues-payment-${payment.id}`}>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{paymentTitle(payment, t)}</Text>
        <Text style={styles.rowSub}>{formatShortDayText(payment.declared_at, i18n.language)}</Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={styles.amount}>{formatMoney(payment.amount, i18n.language)}</Text>
        <Text style={[styles.status, { color: paymentStatusColor(payment.status) }]}>
          {t(paymentStatusKey(payment.status))}
        </Text>
      </View>
    </View>
  );
}

type CardsProps = {
  page: DuesPage & { today: string };
  /**
   * Passed apart from the page, where it may be null; the caller draws the cards only once it
   * exists.
   */
  standing: MyStanding;
  choosing: boolean;
  choiceFailed: boolean;
  onChoose: (type: BillingType) => void;
};

/** Status, billing choice, reserve, what is owed and the deposit button of a member. */
function MemberCards({ page, standing, choosing, choiceFailed, onChoose }: CardsProps) {
  const { t, i18n } = useTranslation();
  const money = (amount: number) => formatMoney(amount, i18n.language);
  const { settings, percent } = page;
  const approved = standing.billing_approved;
  // Null until the member has made a choice. A choice alone is not an approval: the two are read
  // separately below.
  const chosen = standing.billing_type as BillingType | null;
  const reserveMissing = toAmount(standing.reserve_missing);
  const reserveBalance = toAmount(standing.reserve_balance);
  // Needs the one plan that keeps a reserve and a member billed as regular. Approval is not asked
  // for, so a member whose regular choice is still waiting already sees the reserve card.
  const showReserve = settings?.plan === 'membership_monthly' && chosen === 'regular';

  // The order decides which sentence wins. Missing settings come first, since no standing means
  // much without a plan; then an approved member reads whether they are in good standing; then a
  // member who has chosen reads that approval is pending. With settings but no choice the sentence
  // stays null, and the choice card below speaks instead.
  let sentence: string | null = null;
  if (!settings) sentence = t('money.noSettings');
  else if (approved)
    sentence = t(standing.in_good_standing ? 'money.inGoodStanding' : 'money.notInGoodStanding');
  else if (chosen) sentence = t('money.billingPending');

  // The choice card stays until approval, so a member can still change their mind. The type
  // already chosen is disabled, which keeps it from being sent again, and both radios are locked
  // while a choice is being sent. In the reserve card the fill is a fraction turned into a width:
  // 0.5 becomes 50%. The bar is orange while an amount is missing and lime once none is.
  return (
    <>
      <DuesCard color={percentColor(percent)} testID="dues-status">
        <Text style={styles.label}>{t('money.myStatus')}</Text>
        {percent !== null ? (
          <Text style={[styles.percent, { color: percentColor(percent) }]}>
            {t('money.upToDate', { percent })}
          </Text>
        ) : null}
        {sentence ? <Text style={styles.text}>{sentence}</Text> : null}
      </DuesCard>

      {settings && !approved ? (
        <DuesCard title={t('settings.chooseTitle')} hint={t('settings.chooseHint')}>
          <View role="radiogroup" style={styles.rows}>
            {BILLING_TYPES.map((type) => (
              <RadioRow
                key={type}
                label={t(BILLING_CHOICE_KEYS[type])}
                selected={chosen === type}
                disabled={choosing || chosen === type}
                onPress={() => onChoose(type)}
              />
            ))}
          </View>
          {choosing ? <ActivityIndicator color={Brand.royal} /> : null}
          {choiceFailed ? (
            <Text style={styles.error} role="alert">
              {t('settings.chooseError')}
            </Text>
          ) : null}
        </DuesCard>
      ) : null}

      {showReserve ? (
        <DuesCard title={t('money.reserve')} testID="dues-reserve">
          <Text style={styles.text}>
            {t('money.reserveOf', {
              balance: money(reserveBalance),
              target: money(settings?.reserve_target ?? 0),
            })}
          </Text>
          <View style={styles.bar}>
            <View
              style={[
                styles.barFill,
                {
                  width: `${reserveFill(reserveBalance, settings?.reserve_target ?? null) * 100}%`,
                  backgroundColor: reserveMissing > 0 ? Brand.orange : Brand.lime,
                },
              ]}
            />
          </View>
          {reserveMissing > 0 ? (
            <Text style={[styles.text, { color: MoneyColors.late }]}>
              {t('money.reserveMissing', { amount: money(reserveMissing) })}
            </Text>
          ) : null}
        </DuesCard>
      ) : null}
    </>
  );
}

/**
 * One shared list, so renders without data pass the same reference each time. It can sit below the
 * component because it is read during rendering, when the module has finished loading.
 */
const NO_PAYMENTS: MyPayment[] = [];

/**
 * Defined at module level to keep its identity; a component created inside the screen would be a
 * new type on each render and remount every gap. The list draws it between the rows of a section
 * only.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * In a row the texts take the free width, so a long label wraps instead of pushing the amount out.
 * The bar clips its fill to the rounded ends, and the fill gets its width and colour where it is
 * drawn.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, paddingBottom: Spacing.six },
  header: { gap: Spacing.three, marginBottom: Spacing.two },
  title: { color: Brand.night, fontSize: 24, fontWeight: '900' },
  sectionTitle: {
    color: Brand.night,
    fontSize: 17,
    fontWeight: '800',
    marginTop: Spacing.two,
    marginBottom: Spacing.two,
  },
  footer: { marginTop: Spacing.three },
  label: { color: Brand.inkSoft, fontSize: 14, fontWeight: '700' },
  percent: { fontSize: 28, fontWeight: '900' },
  text: { color: Brand.ink, fontSize: 15 },
  muted: { color: Brand.inkSoft, fontSize: 15 },
  error: { color: Brand.danger, fontSize: 14, fontWeight: '600' },
  rows: { gap: Spacing.two },
  separator: { height: Spacing.two },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.two + Spacing.one,
    borderRadius: 12,
    backgroundColor: Brand.white,
  },
  rowTexts: { flex: 1, gap: Spacing.half },
  rowTitle: { color: Brand.ink, fontSize: 15, fontWeight: '700' },
  rowSub: { color: Brand.inkSoft, fontSize: 13 },
  rowEnd: { alignItems: 'flex-end', gap: Spacing.one },
  amount: { color: Brand.night, fontSize: 15, fontWeight: '800' },
  status: { fontSize: 13, fontWeight: '800' },
  declared: { color: MoneyColors.pending, fontSize: 13, fontWeight: '700' },
  bar: { height: 10, borderRadius: 5, backgroundColor: Brand.divider, overflow: 'hidden' },
  barFill: { height: '100%', borderRadius: 5 },
});
