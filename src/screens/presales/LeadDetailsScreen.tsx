/*
 * Shows one lead with its customer, requirements, quotations, payments and tracking data, and lets
 * certain roles record a payment in a sheet. The lead arrives as a route parameter and is held in
 * state; the sections are derived from that copy on each render. A payment goes from the sheet's
 * draft through draftEntries and receiptBody into submit, and on success the new receipt is put
 * into the held lead, so the list, count and total follow together. The footer leads on to the
 * quotation and scheduling screens.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LEAD_PAYMENT_TYPES, type LeadPaymentType } from '../../api/codes';
import { errorText } from '../../api/errors';
import { leadParts } from '../../api/leads';
import { receiptBody, receiptSuccessText, receiptsTotal, recordedReceipt, useRecordReceipt } from '../../api/receipts';
import type { Lead, PaymentReceipt, Quotation } from '../../api/types';
import { useAuth } from '../../app/AuthContext';
import type { LeadDetailsScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { logError } from '../../platform/log';
import { openExternalUrl } from '../../platform/openUrl';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChipRow } from '../../ui/Chip';
import { FieldLabel } from '../../ui/Field';
import { Icon } from '../../ui/Icon';
import { InfoRow } from '../../ui/InfoRow';
import { Footer, Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SectionTitle } from '../../ui/SectionTitle';
import { Sheet } from '../../ui/Sheet';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { colors, monospace, radii, spacing, tones, type } from '../../ui/theme';
import { codeLabel, roleCodeOf, shortDisplayNumber } from '../../util/codes';
import { formatDateTime, formatShortDate } from '../../util/format';
import { isRecord, textOf } from '../../util/guards';
import { formatRupees } from '../../util/money';
import { telAddress } from '../../util/phone';
import { draftEntries, ReceiptFields, useReceiptDraft } from '../finance/ReceiptFields';

// Roles that record payments on a lead, whatever their permission keys.
const PAYMENT_ROLES = new Set(['ACCOUNTS', 'CASHIER', 'SUPER_ADMIN', 'ADMIN', 'MANAGER']);

/** The name of a receipt: its typed reference, else "RCP-" and its short number. */
function receiptNumber(receipt: PaymentReceipt): string {
  // An empty reference counts as none, so the receipt's id then supplies the name.
  return textOf(receipt.referenceNo) || `RCP-${shortDisplayNumber(receipt.id)}`;
}

/**
 * The route parameter is taken as the starting state only, so a later change of it does not
 * replace the held lead. A parameter that is not a record leaves null, which leads to the notice
 * instead of the details.
 */
export function LeadDetailsScreen({ navigation, route }: LeadDetailsScreenProps): React.ReactElement {
  // Only payments recorded here change the held copy; the lead is never loaded again.
  const [lead, setLead] = useState<Lead | null>(isRecord(route.params?.lead) ? route.params.lead : null);
  // The role decides whether the payment buttons appear, and the name goes into the receipt added
  // after a save. The user may be absent, hence the optional chaining in both places.
  const { user } = useAuth();

  // Closing the sheet changes just this flag. The draft is held by this screen and not by the
  // sheet, so a half-filled form is still there when it is opened again.
  const [sheetVisible, setSheetVisible] = useState(false);
  const { draft, change, clear } = useReceiptDraft();
  // Held apart from the draft, so clear() does not touch it: after a saved receipt the next one
  // starts with the type chosen last.
  const [kind, setKind] = useState<LeadPaymentType>('LEAD_TOKEN');
  const { busy, submit } = useSubmit();
  const recordReceipt = useRecordReceipt();

  const back = () => navigation.goBack();

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on every render. Past this point the lead is known to be present, which the code
  // below relies on.
  if (!lead) {
    return (
      <Screen>
        <ScreenHeader title="Lead Details" onBack={back} />
        <Text style={styles.missing}>No lead data provided.</Text>
      </Screen>
    );
  }

  // Derived on each render and not stored, so replacing the held lead is enough to refresh
  // everything that depends on these lists.
  const { customer, quotations, payments } = leadParts(lead);
  const total = receiptsTotal(payments);
  // Governs both payment buttons, the one in the section heading and the one in the empty card.
  // The set holds role codes, so the user's role is turned into a code before the lookup.
  const canRecord = PAYMENT_ROLES.has(roleCodeOf(user?.role));

  const handleCall = () => {
    // Two conditions must hold before dialling: the phone has some text, and telAddress makes an
    // address from it. The call button is shown even when the phone reads "N/A", so this is where
    // a missing number is answered.
    const address = telAddress(customer?.phone);
    if (!textOf(customer?.phone) || !address) {
      showAlert('Error', 'No phone number available');
      return;
    }
    // Not awaited; a rejection goes to the log and the user sees no alert for it.
    openExternalUrl(address).catch((error: unknown) => logError('Could not start the call:', error));
  };

  // Returns the promise from submit, which the save button discards with void. The draft is read
  // once at the start, so edits made while the request is running do not alter what is sent or
  // confirmed.
  const handleRecordPayment = () => {
    // A refused amount is never sent: the check stops the form first.
    const { amount: value, entries } = draftEntries(draft);
    // One body serves three uses: it is sent, it helps to build the receipt for the list, and its
    // mode and amount word the confirmation. All three therefore agree.
    const body = receiptBody({ leadId: textOf(lead.id), paymentType: kind }, entries);
    return submit({
      checks: [refuseIf(value === null, 'Error', 'Please enter a valid amount greater than zero.')],
      send: () => recordReceipt(body),
      onSuccess: (answer) => {
        // Since the lead is not fetched again, the new list entry is put together from the
        // server's answer, the body that was sent and the current user's name.
        const receipt = recordedReceipt(answer, body, textOf(user?.name));
        // The updater form works on the lead held when the answer arrives, not on the one captured
        // when the button was pressed, so a payment added in between is kept. The newest goes
        // first: payments [A, B] become [new, A, B]. A new object and array are built, leaving the
        // lead from the route parameter unchanged.
        setLead((held) => (held ? { ...held, payments: [receipt, ...leadParts(held).payments] } : held));
        // Closing and clearing belong to the success path. The failure options here supply only a
        // message, so a failed save does not empty the entries from this handler.
        setSheetVisible(false);
        clear();
        showAlert('Payment Recorded', receiptSuccessText(body.paymentMode, body.amountPaid));
      },
      logPrefix: 'Failed to record lead payment:',
      failure: { message: (error) => errorText(error, 'Failed to record payment', { withFailureMessage: true }) },
    });
  };

  // Passed straight to map, so the parameters must stay in the order item, index. A quotation
  // without an id is keyed by its position, "q-0" for the first, which keeps it apart from the
  // others without one.
  const renderQuotation = (quotation: Quotation, index: number) => {
    // When createdBy is not a record there is no author, and the whole "prepared by" line is left
    // out.
    const author = isRecord(quotation.createdBy) ? quotation.createdBy : null;
    // The fallback title covers an author whose role gives no label. It is also worked out when
    // there is no author, but is not shown then.
    const authorRole = codeLabel(roleCodeOf(author?.role)) || 'Sales Specialist';
    return (
      <Card key={textOf(quotation.id) || `q-${index}`}>
        <View style={styles.rowBetween}>
          <View>
            <Text style={styles.cardTitle}>Quotation #{shortDisplayNumber(quotation.id)}</Text>
            <Text style={styles.muted}>{formatShortDate(quotation.createdAt)}</Text>
          </View>
          <Badge label={textOf(quotation.status)} tone="primary" shape="tag" />
        </View>
        <View style={[styles.rowBetween, styles.spaced]}>
          <Text style={styles.muted}>Total Valuation</Text>
          <Text style={styles.total}>{formatRupees(quotation.total)}</Text>
        </View>
        {author ? (
          <View style={styles.authorLine}>
            <Icon name="person" size={14} color={colors.primary} />
            <Text style={styles.authorText}>
              Quotation prepared by: <Text style={styles.bold}>{textOf(author.name)}</Text> ({authorRole})
            </Text>
          </View>
        ) : null}
      </Card>
    );
  };

  // Also a map callback, keyed by id or else by position with a "p-" prefix. A payment without a
  // type is labelled as LEAD_TOKEN, the same code the sheet starts with.
  const renderPayment = (payment: PaymentReceipt, index: number) => {
    // An empty name drops the "By" text, just as empty notes drop the note line.
    const recorder = textOf(payment.recordedBy?.name);
    return (
      <Card key={textOf(payment.id) || `p-${index}`}>
        <View style={styles.rowBetween}>
          <View style={styles.flex}>
            <Text style={styles.receiptNo}>{receiptNumber(payment)}</Text>
            <Text style={styles.muted}>{formatDateTime(payment.paymentDate)}</Text>
          </View>
          <Text style={styles.incoming}>+{formatRupees(payment.amountPaid)}</Text>
        </View>
        <View style={[styles.rowBetween, styles.spaced]}>
          <View style={styles.badges}>
            <Badge label={textOf(payment.paymentMode)} shape="tag" />
            <Badge label={codeLabel(textOf(payment.paymentType) || 'LEAD_TOKEN')} tone="purple" shape="tag" />
          </View>
          {recorder ? <Text style={styles.muted}>By {recorder}</Text> : null}
        </View>
        {textOf(payment.notes) ? <Text style={styles.note}>Note: &quot;{textOf(payment.notes)}&quot;</Text> : null}
      </Card>
    );
  };

  // Both callers open the same sheet and differ in caption alone. With no payments yet, a
  // permitted user sees both buttons: the short one in the heading and the longer one in the card.
  const addPaymentButton = (caption: string) => (
    <Button title={caption} icon="plus" variant="success" size="sm" onPress={() => setSheetVisible(true)} />
  );

  // Quotation receives the whole held lead, including receipts added on this screen, while
  // Schedule gets just the two ids. An empty id is passed as undefined, so the parameter counts as
  // not given. The total badge in the payments heading appears only above zero, whereas the counts
  // in the headings are shown even at 0.
  return (
    <Screen
      scroll
      header={<ScreenHeader title="Lead Details" onBack={back} />}
      footer={
        <Footer>
          <Button
            title="Quotation"
            icon="document"
            variant="light"
            onPress={() => navigation.navigate('Quotation', { lead })}
            style={styles.flex}
          />
          <Button
            title="Schedule Visit"
            icon="calendar"
            variant="dark"
            onPress={() => navigation.navigate('Schedule', { leadId: textOf(lead.id) || undefined, customerId: textOf(customer?.id) || undefined })}
            style={styles.flex}
          />
        </Footer>
      }
    >
      <SectionTitle title="Customer Information" />
      <Card>
        <InfoRow icon="person" label="Name" value={textOf(customer?.name) || 'Unknown'} />
        <InfoRow
          icon="phone"
          label="Phone"
          value={textOf(customer?.phone) || 'N/A'}
          action={
            <Button title="" icon="phone" variant="success" size="sm" accessibilityLabel="Call customer" onPress={handleCall} style={styles.callButton} />
          }
        />
        {textOf(customer?.alternativePhone) ? <InfoRow icon="phone" label="Alternative Phone" value={textOf(customer?.alternativePhone)} /> : null}
        {textOf(customer?.email) ? <InfoRow icon="mail" label="Email" value={textOf(customer?.email)} /> : null}
      </Card>

      <SectionTitle title="Project Requirements" />
      <Card>
        <Text style={styles.label}>Scope of Work</Text>
        <Text style={styles.scope}>{textOf(lead.scope)}</Text>
        {textOf(lead.projectType) ? (
          <>
            <Text style={[styles.label, styles.spaced]}>Project Type</Text>
            <Text style={styles.value}>{textOf(lead.projectType)}</Text>
          </>
        ) : null}
        <Text style={[styles.label, styles.spaced]}>Requirements</Text>
        <Text style={styles.value}>{textOf(lead.requirements) || 'No specific requirements recorded.'}</Text>
        <Text style={[styles.label, styles.spaced]}>Current Status</Text>
        <Badge label={codeLabel(lead.status)} tone="primary" shape="tag" style={styles.statusBadge} />
      </Card>

      <SectionTitle title={`Showroom Quotations (${quotations.length})`} />
      {quotations.length === 0 ? (
        <Card>
          <Text style={styles.muted}>No quotation generated yet for this lead inquiry.</Text>
        </Card>
      ) : (
        quotations.map(renderQuotation)
      )}

      <SectionTitle
        title={`Payments & Tokens (${payments.length})`}
        right={
          <>
            {total > 0 ? <Badge label={formatRupees(total)} tone="success" shape="tag" /> : null}
            {canRecord ? addPaymentButton('Add Payment') : null}
          </>
        }
      />
      {payments.length === 0 ? (
        <Card>
          <Text style={styles.muted}>No tokens or advance payments received yet on this lead.</Text>
          {canRecord ? <View style={styles.spaced}>{addPaymentButton('Record Advance / Token Payment')}</View> : null}
        </Card>
      ) : (
        payments.map(renderPayment)
      )}

      <SectionTitle title="Tracking" />
      <Card>
        <InfoRow layout="inline" label="Added By" value={textOf(lead.creator?.name) || 'Unknown'} />
        <InfoRow layout="inline" label="Date Added" value={formatDateTime(lead.createdAt)} />
      </Card>

      <Sheet visible={sheetVisible} title="Record Lead Payment" subtitle={`For ${textOf(customer?.name) || 'Inquiry'}`} onClose={() => setSheetVisible(false)}>
        <ReceiptFields draft={draft} change={change} amountPlaceholder="e.g. 25000" notesPlaceholder="e.g. Booking token received via PhonePe">
          <FieldLabel text="Payment Type" />
          <ChipRow options={LEAD_PAYMENT_TYPES} value={kind} onChange={setKind} color="success" label="Payment Type" />
        </ReceiptFields>
        <Button title="Save Payment Receipt" variant="success" busy={busy} onPress={() => void handleRecordPayment()} />
      </Sheet>
    </Screen>
  );
}

/**
 * The call button has an empty title, so callButton fixes it at 38 by 38 with no padding and a
 * pill radius, which leaves a round icon button. In authorText, flexShrink lets a long name wrap
 * beside the icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  missing: { textAlign: 'center', marginTop: spacing.xxxl + spacing.lg, color: colors.muted, fontSize: type.input },
  label: { fontSize: type.small, color: colors.muted },
  value: { fontSize: type.input, color: colors.text, fontWeight: '500' },
  scope: { fontSize: type.large, fontWeight: '800', color: colors.text },
  statusBadge: { marginTop: spacing.xs },
  callButton: { width: 38, height: 38, borderRadius: radii.pill, paddingHorizontal: 0, paddingVertical: 0 },
  spaced: { marginTop: spacing.sm + spacing.xxs },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  flex: { flex: 1 },
  cardTitle: { fontSize: type.input, fontWeight: '700', color: colors.text },
  muted: { fontSize: type.caption, color: colors.muted },
  total: { fontSize: type.title, fontWeight: '800', color: colors.text },
  authorLine: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primarySoft,
    borderRadius: radii.md,
    padding: spacing.sm,
    marginTop: spacing.sm + spacing.xxs,
  },
  authorText: { marginLeft: spacing.xs + spacing.xxs, fontSize: type.small, color: tones.deep.background, flexShrink: 1 },
  bold: { fontWeight: '700' },
  receiptNo: { fontFamily: monospace, color: colors.primary, fontWeight: '700', fontSize: type.body },
  incoming: { color: colors.success, fontWeight: '800', fontSize: type.title },
  badges: { flexDirection: 'row', gap: spacing.xs + spacing.xxs },
  note: { marginTop: spacing.sm, fontStyle: 'italic', color: tones.neutral.text, fontSize: type.caption },
});
