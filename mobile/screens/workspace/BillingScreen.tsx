import {
  billingReferralText,
  dayFullMonth,
  rupees,
  type BankAccount,
  type Billing,
  type Invoice,
} from '@veltonami/contract';
import { Fragment } from 'react';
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
import { useBilling } from '@/lib/queries';
import { useAccountReads } from '@/lib/session';
import { makeStyles, radius, spacing } from '@/theme';
import {
  dueInvoice,
  invoiceBadge,
  latePaymentsText,
  periodLabel,
  rejectedText,
  totalDue,
  totalDueText,
} from './billingText';
import { ReferralCard } from './ReferralCard';
import { useBillingForm } from './useBillingForm';

/** The provider's tab "Billing": the fee due, where to pay it, the claim, and the history. */
export function BillingScreen() {
  const styles = useStyles();
  const account = useAccountReads();
  const billing = useBilling({ enabled: account.enabled });
  const refresh = usePullRefresh(billing.refetch);
  const data = billing.data;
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
          title="Your billing could not be loaded."
          failure={billing.error}
          onRetry={billing.refetch}
          busy={billing.isFetching}
          style={styles.failed}
        />
      ) : null}
    </Screen>
  );
}

function BillingBody({ billing }: { billing: Billing }) {
  const styles = useStyles();
  const provider = billing.provider;
  const due = dueInvoice(billing.invoices ?? []);
  return (
    <>
      <H1>Billing</H1>
      {provider?.blocked ? (
        <Card style={[styles.bordered, styles.dangerBorder]}>
          <H3>Your account is blocked</H3>
          <Text style={styles.text}>{provider.blockReason || 'Please contact support.'}</Text>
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
          <H3>Nothing due right now</H3>
          <Text style={styles.text}>
            Your fee covers a calendar month and is paid in advance. The next invoice appears on the
            1st.
          </Text>
          {billing.fees ? <Text style={styles.small}>{feeOutlookText(billing.fees)}</Text> : null}
        </Card>
      )}
      {provider && provider.latePayments > 0 ? (
        <Card style={[styles.bordered, styles.accentBorder]}>
          <Text style={styles.text}>{latePaymentsText(provider.latePayments)}</Text>
        </Card>
      ) : null}
      <Eyebrow>History</Eyebrow>
      <Card>
        {(billing.invoices ?? []).length === 0 ? (
          <Text style={styles.text}>No invoices yet.</Text>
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
          eyebrow="Your referral code"
          code={provider.referralCode}
          text={billingReferralText(billing.referredCount ?? 0, provider.freeMonths)}
        />
      ) : null}
    </>
  );
}

function PaymentCard({
  due,
  banks,
  total,
}: {
  due: Invoice;
  banks: readonly BankAccount[];
  total: { amount: number; count: number };
}) {
  const styles = useStyles();
  const form = useBillingForm(due);
  return (
    <>
      <ErrorNote message={form.error} />
      <Card style={styles.gap}>
        <Eyebrow>Pay this month</Eyebrow>
        <H3>{`${rupees(due.amount)} · ${periodLabel(due)}`}</H3>
        <Text style={styles.small}>{`Due by ${dayFullMonth(due.dueDate)}`}</Text>
        {due.rejectedReason ? (
          <Text style={styles.rejected}>{rejectedText(due.rejectedReason)}</Text>
        ) : null}
        {total.count > 1 ? <Text style={styles.text}>{totalDueText(total)}</Text> : null}
      </Card>
      <Text style={styles.label}>Send to any of these accounts</Text>
      {banks.map((bank) => (
        <BankTile
          key={String(bank.id)}
          bank={bank}
          selected={form.bankId === bank.id}
          onPress={() => form.toggleBank(bank.id)}
        />
      ))}
      <Field
        label="Transaction reference"
        placeholder="From your banking app"
        hint="Attach a screenshot, or enter the reference. Either is enough."
        value={form.reference}
        onChangeText={form.setReference}
      />
      {form.proof ? (
        <Image
          source={{ uri: form.proof.uri }}
          style={styles.proof}
          accessibilityLabel="Receipt picture"
        />
      ) : null}
      <ButtonPair>
        <Button label="Take photo" variant="outline" onPress={() => void form.pickProof(true)} />
        <Button label="Choose file" variant="outline" onPress={() => void form.pickProof(false)} />
      </ButtonPair>
      <Button
        label="I have paid"
        loading={form.sending}
        sends
        onPress={() => void form.submitPayment()}
      />
      <UploadProgress progress={form.progress} label="Sending your receipt" />
    </>
  );
}

function BankTile({
  bank,
  selected,
  onPress,
}: {
  bank: BankAccount;
  selected: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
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
      {bank.iban ? <Text style={styles.small}>{`IBAN ${bank.iban}`}</Text> : null}
    </Pressable>
  );
}

function HistoryRow({ invoice }: { invoice: Invoice }) {
  const styles = useStyles();
  const badge = invoiceBadge(invoice.status);
  return (
    <View style={styles.historyRow}>
      <View style={styles.historyWords}>
        <Text style={styles.strong}>{periodLabel(invoice)}</Text>
        <Text style={styles.small}>{rupees(invoice.amount)}</Text>
        {invoice.status === 'DUE' && invoice.rejectedReason ? (
          <Text style={styles.rejected}>{`Not accepted: ${invoice.rejectedReason}`}</Text>
        ) : null}
      </View>
      <Badge label={badge.label} tone={badge.tone} />
    </View>
  );
}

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
