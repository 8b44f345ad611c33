/*
 * Reads the billing data for the signed-in account and turns it into one scrolling page. The
 * screen decides between loader, page and failure; the body then picks the invoice to pay and
 * shows either the payment form or a note that nothing is due. The form's values and actions live
 * in a hook, so the card draws them and passes presses back. Amounts, dates and badges are worded
 * by helpers, which keeps the components to layout and to choosing what is shown.
 */
import type { BankAccount, Billing, Invoice } from '@veltonami/contract';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { Screen } from '@/components/frame';
import {
  Badge,
  Button,
  ButtonPair,
  Card,
  Divider,
  ErrorNote,
  Eyebrow,
  Field,
  H1,
  H3,
  Loading,
  UploadProgress,
} from '@/components/kit';
import { ReadFailure, usePullRefresh } from '@/components/list';
import { feeOutlookText } from '@/lib/fees';
import { money } from '@/lib/i18n/format';
import { useBilling } from '@/lib/queries';
import { useAccountReads } from '@/lib/session';
import { makeStyles, radius, spacing } from '@/theme';
import {
  dueByText,
  dueInvoice,
  invoiceBadge,
  latePaymentsText,
  periodLabel,
  referralLine,
  rejectedText,
  totalDue,
  totalDueText,
} from './billingText';
import { ReferralCard } from './ReferralCard';
import { useBillingForm } from './useBillingForm';

/** The provider's tab "Billing": the fee due, where to pay it, the claim, and the history. */
export function BillingScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const account = useAccountReads();
  // The read waits until the account allows it; until then the account's own waiting flag keeps
  // the loader up.
  const billing = useBilling({ enabled: account.enabled });
  // Pulling the page down runs the same read again, through the refetch of the query above.
  const refresh = usePullRefresh(billing.refetch);
  const data = billing.data;
  // The order of the cases matters. Data is tested before the error, so a re-read that fails
  // leaves the earlier page in place, and the failure block appears when there is nothing to show.
  // If none of the cases holds, the screen stays empty.
  return (
    <Screen>
      {account.waiting || billing.isLoading ? (
        <Loading />
      ) : data ? (
        <ScrollView
          contentContainerStyle={styles.scroll}
          refreshControl={refresh}
          keyboardShouldPersistTaps="handled"
        >
          <BillingBody billing={data} />
        </ScrollView>
      ) : billing.error ? (
        <ReadFailure
          title={t('workspace.billing.loadFailed')}
          failure={billing.error}
          onRetry={billing.refetch}
          busy={billing.isFetching}
          style={styles.failed}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Chooses the cards from the data alone and sends nothing itself. A list that is missing is
 * treated as empty, so the page can still be drawn without invoices or banks.
 */
function BillingBody({ billing }: { billing: Billing }) {
  const styles = useStyles();
  const { t } = useTranslation();
  // May be absent. The blocked notice, the late payments and the referral card each depend on it
  // and are left out without it.
  const provider = billing.provider;
  // One invoice is picked for payment out of the whole list; without one, the "nothing due" card
  // takes the form's place.
  const due = dueInvoice(billing.invoices ?? []);
  // An empty block reason falls back to the contact text, as a missing one does. Late payments
  // need a count above 0 to get a card. In the history, a divider goes before every row but the
  // first, so three invoices have two dividers.
  return (
    <>
      <H1>{t('workspace.billing.title')}</H1>
      {provider?.blocked ? (
        <Card style={[styles.bordered, styles.dangerBorder]}>
          <H3>{t('workspace.billing.blocked')}</H3>
          <Text style={styles.text}>
            {provider.blockReason || t('workspace.billing.contactSupport')}
          </Text>
        </Card>
      ) : null}
      {due ? (
        <PaymentCard
          due={due}
          banks={billing.banks ?? []}
          total={totalDue(billing.invoices ?? [])}
        />
      ) : (
        <Card style={styles.gap}>
          <H3>{t('workspace.billing.nothingDue')}</H3>
          <Text style={styles.text}>{t('workspace.billing.paidInAdvance')}</Text>
          {billing.fees ? <Text style={styles.small}>{feeOutlookText(billing.fees)}</Text> : null}
        </Card>
      )}
      {provider && provider.latePayments > 0 ? (
        <Card style={[styles.bordered, styles.accentBorder]}>
          <Text style={styles.text}>{latePaymentsText(provider.latePayments)}</Text>
        </Card>
      ) : null}
      <Eyebrow>{t('workspace.billing.history')}</Eyebrow>
      <Card>
        {(billing.invoices ?? []).length === 0 ? (
          <Text style={styles.text}>{t('workspace.billing.noInvoices')}</Text>
        ) : (
          billing.invoices.map((invoice, index) => (
            <Fragment key={String(invoice.id)}>
              {index > 0 ? <Divider /> : null}
              <HistoryRow invoice={invoice} />
            </Fragment>
          ))
        )}
      </Card>
      {provider?.referralCode ? (
        <ReferralCard
          eyebrow={t('workspace.billing.referralCode')}
          code={provider.referralCode}
          text={referralLine(billing.referredCount ?? 0, provider.freeMonths)}
        />
      ) : null}
    </>
  );
}

/**
 * Shows the invoice to pay, the accounts to pay into and the form that reports the payment. It is
 * mounted while an invoice is due and not otherwise, so the form hook can count on having one.
 */
function PaymentCard({
  due,
  banks,
  total,
}: {
  due: Invoice;
  /**
   * May be empty: the "send to" heading then stands with no tiles under it.
   */
  banks: readonly BankAccount[];
  /**
   * Summed over the invoice list, not just the one shown. With a count of 1 the extra line is left
   * out; from 2 on it appears below the single amount.
   */
  total: { amount: number; count: number };
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Holds the chosen bank, the reference, the receipt picture, the progress and the error. Inputs
  // here show its values and report back to it, so a change has to go through the hook to be seen.
  const form = useBillingForm(due);
  // The error note comes first, above the card, so a failed send is told at the top of the form.
  // Both picture buttons call one method and differ in its flag: true for taking a photo, false
  // for choosing a file. The preview appears once a picture is held. The rejection reason here is
  // that of the invoice being paid.
  return (
    <>
      <ErrorNote message={form.error} />
      <Card style={styles.gap}>
        <Eyebrow>{t('workspace.billing.payThisMonth')}</Eyebrow>
        <H3>
          {t('workspace.billing.amountFor', {
            amount: money(due.amount),
            period: periodLabel(due),
          })}
        </H3>
        <Text style={styles.small}>{dueByText(due.dueDate)}</Text>
        {due.rejectedReason ? (
          <Text style={styles.rejected}>{rejectedText(due.rejectedReason)}</Text>
        ) : null}
        {total.count > 1 ? <Text style={styles.text}>{totalDueText(total)}</Text> : null}
      </Card>
      <Text style={styles.label}>{t('workspace.billing.sendTo')}</Text>
      {banks.map((bank) => (
        <BankTile
          key={String(bank.id)}
          bank={bank}
          selected={form.bankId === bank.id}
          onPress={() => form.toggleBank(bank.id)}
        />
      ))}
      <Field
        label={t('workspace.billing.reference')}
        placeholder={t('workspace.billing.referencePlaceholder')}
        hint={t('workspace.billing.referenceHint')}
        value={form.reference}
        onChangeText={form.setReference}
      />
      {form.proof ? (
        <Image
          source={{ uri: form.proof.uri }}
          style={styles.proof}
          accessibilityLabel={t('workspace.billing.receiptPicture')}
        />
      ) : null}
      <ButtonPair>
        <Button
          label={t('workspace.billing.takePhoto')}
          variant="outline"
          onPress={() => void form.pickProof(true)}
        />
        <Button
          label={t('workspace.billing.chooseFile')}
          variant="outline"
          onPress={() => void form.pickProof(false)}
        />
      </ButtonPair>
      <Button
        label={t('workspace.billing.paid')}
        loading={form.sending}
        sends
        onPress={() => void form.submitPayment()}
      />
      <UploadProgress progress={form.progress} label={t('workspace.billing.sendingReceipt')} />
    </>
  );
}

function BankTile({
  bank,
  selected,
  onPress,
}: {
  bank: BankAccount;
  /**
   * True when this bank's id equals the one the form holds; the tile does not remember presses
   * itself.
   */
  selected: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  // The checked state is given twice, as accessibilityState and as aria-checked; both come from
  // the same flag and must stay in step. The spoken name is the bank's name, and the IBAN line is
  // left out for an account without one.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={bank.bankName}
      onPress={onPress}
      style={[styles.tile, selected && styles.tileSelected]}
    >
      <Text style={styles.strong}>{bank.bankName}</Text>
      <Text style={styles.small}>{bank.accountName}</Text>
      <Text style={styles.small}>{bank.accountNumber}</Text>
      {bank.iban ? (
        <Text style={styles.small}>{t('workspace.billing.iban', { iban: bank.iban })}</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * One past or open invoice: its period and amount on one side, its status as a badge on the other.
 */
function HistoryRow({ invoice }: { invoice: Invoice }) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Label and tone come from the status together, so the words and the colour of the badge match.
  const badge = invoiceBadge(invoice.status);
  // A rejection reason is shown while the invoice is still DUE. Once its status moves on, the
  // reason may remain in the data but is no longer drawn. The words take the free width, so the
  // badges line up at the edge.
  return (
    <View style={styles.historyRow}>
      <View style={styles.historyWords}>
        <Text style={styles.strong}>{periodLabel(invoice)}</Text>
        <Text style={styles.small}>{money(invoice.amount)}</Text>
        {invoice.status === 'DUE' && invoice.rejectedReason ? (
          <Text style={styles.rejected}>
            {t('workspace.billing.notAccepted', { reason: invoice.rejectedReason })}
          </Text>
        ) : null}
      </View>
      <Badge label={badge.label} tone={badge.tone} />
    </View>
  );
}

/**
 * The bordered style sets a width and no colour, so it is paired with the danger or the accent
 * border. A selected bank tile changes its colours and keeps its border width of 1, so choosing a
 * bank does not shift the layout.
 */
const useStyles = makeStyles((colors, type) => ({
  scroll: {
    paddingHorizontal: spacing(5),
    paddingTop: spacing(2),
    paddingBottom: spacing(10),
    gap: spacing(4),
  },
  failed: { paddingHorizontal: spacing(5) },
  gap: { gap: spacing(1.5) },
  bordered: { gap: spacing(1.5), borderWidth: 1.5 },
  dangerBorder: { borderColor: colors.danger },
  accentBorder: { borderColor: colors.accent },
  text: type.body,
  small: type.small,
  rejected: { ...type.small, color: colors.danger },
  strong: type.bodyStrong,
  label: type.label,
  tile: {
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing(3.5),
    gap: spacing(0.5),
  },
  tileSelected: { borderColor: colors.brand, backgroundColor: colors.brandSoft },
  proof: { width: 100, height: 100, borderRadius: radius.md, backgroundColor: colors.sand },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    paddingVertical: spacing(3),
  },
  historyWords: { flex: 1, gap: spacing(0.5) },
}));
