/*
 * Runs a cash drawer shift from opening to handover. The state from useCashier decides the view:
 * with an activeDrawer the screen shows the running figures and the shift's entries, without one
 * it shows the closed card. Three sheets, for opening, for an entry and for closing, keep their
 * fields as raw text in local state. Their handlers turn that text into a request body and send it
 * through one shared submit and act. Fields are cleared and the sheet is hidden in onSuccess
 * alone, so a failed send, or simply dismissing the sheet, leaves the typed text in place.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  cashAdvanceDescription,
  categoryText,
  closeShiftBody,
  entryBody,
  isInflow,
  openShiftBody,
  useCashier,
  useCashierAction,
  type CashCategory,
  type CashFlowType,
  type CashierState,
  type CashTransaction,
} from '../../api/cashier';
import { errorText } from '../../api/errors';
import { leadChipLabel } from '../../api/receipts';
import { showAlert } from '../../platform/dialog';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { CardRow } from '../../ui/CardRow';
import { ChipRow, type ChipItem } from '../../ui/Chip';
import { Field } from '../../ui/Field';
import { FigureTile } from '../../ui/Figure';
import { Icon } from '../../ui/Icon';
import { LoadNotice, LoadScreen } from '../../ui/LoadState';
import { Screen } from '../../ui/Screen';
import { SectionTitle } from '../../ui/SectionTitle';
import { Sheet } from '../../ui/Sheet';
import { colors, radii, spacing, tones, type } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { offeredId, recordKey, textOf } from '../../util/guards';
import { formatRupees } from '../../util/money';

/**
 * The sign and the colour both come from isInflow, not from the amount, which is formatted as it
 * arrives. An inflow of 500 is therefore a green "+" followed by formatRupees(500), and an outflow
 * of 500 is the same figure in red after "-".
 */
function TransactionRow({ transaction }: { transaction: CashTransaction }): React.ReactElement {
  const inflow = isInflow(transaction);
  // An empty string means there is no voucher, and the whole "• #" part is then dropped. With
  // 'VCH-0012' the muted line ends in "• #VCH-0012".
  const voucher = textOf(transaction.voucherNo);
  return (
    <CardRow divider="below">
      <View style={styles.grow}>
        <Text style={styles.description}>{textOf(transaction.description)}</Text>
        <Text style={styles.muted}>{`${categoryText(transaction.category)} ${voucher !== '' ? `• #${voucher}` : ''}`}</Text>
      </View>
      <Text style={[styles.entryAmount, { color: inflow ? colors.success : colors.danger }]}>{`${inflow ? '+' : '-'}${formatRupees(transaction.amount)}`}</Text>
    </CardRow>
  );
}

/**
 * Every hook has to stay above the early return for an undefined state, because React needs the
 * same hooks in the same order on each render. The handlers and chips are built above that return
 * too, so they must cope with a null drawer and an empty lead list.
 */
export function CashierScreen(): React.ReactElement {
  const cashier = useCashier();
  const state = cashier.data;
  // Null here covers both "not loaded yet" and "no shift open". The early return further down
  // removes the first case, so in the JSX a null drawer can be read as a closed shift.
  const drawer = state?.activeDrawer ?? null;
  const leads = state?.availableLeads ?? [];
  const act = useCashierAction();
  // One busy flag for every sheet: one action at a time.
  const { busy, submit } = useSubmit();

  // The open form starts with a float of '0' rather than an empty field, so a shift can be started
  // without typing an amount. A successful opening puts the same '0' back.
  const [openSheet, setOpenSheet] = useState(false);
  const [float, setFloat] = useState('0');
  const [shiftNotes, setShiftNotes] = useState('');

  const [entrySheet, setEntrySheet] = useState(false);
  // Type and category form a pair: INFLOW goes with CLIENT_PAYMENT and OUTFLOW with PETTY_CASH.
  // The starting values already match, and startEntry is the one place that changes them, always
  // both together.
  const [entryType, setEntryType] = useState<CashFlowType>('INFLOW');
  const [category, setCategory] = useState<CashCategory>('CLIENT_PAYMENT');
  // An empty string stands for general cash that is linked to no lead.
  const [leadId, setLeadId] = useState('');
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  const [voucher, setVoucher] = useState('');

  const [closeSheet, setCloseSheet] = useState(false);
  const [counted, setCounted] = useState('');
  const [handoverNotes, setHandoverNotes] = useState('');

  // A lead the latest answer no longer offers is no longer chosen.
  const [seen, setSeen] = useState<CashierState | undefined>(undefined);
  // Setting state during render makes React run this component again at once, before its children
  // are drawn. The comparison with seen ends that loop: the second pass finds state equal to seen
  // and skips the block, so setSeen must stay inside it. An undefined state is ignored, which
  // keeps the choice while there is no data.
  if (state !== undefined && state !== seen) {
    setSeen(state);
    // Any result other than leadId itself means the lead is gone. If leadId is 'L7' and the new
    // list has no 'L7', the choice falls back to '', which is general cash.
    if (offeredId(state.availableLeads, leadId) !== leadId) setLeadId('');
  }
  // The chips and the request read this checked value, not the raw leadId, so an id that is absent
  // from the current leads is neither highlighted nor sent.
  const chosenLead = offeredId(leads, leadId);

  // Shared by the three handlers so that they differ only in the fallback text they hand to
  // errorText.
  const failure = (fallback: string) => ({ message: (error: unknown) => errorText(error, fallback, { withFailureMessage: true }) });

  // This handler has no checks, unlike the other two, since there is no drawer to require yet and
  // the float already has a starting value.
  const handleOpenDrawer = () => {
    void submit({
      send: () => act(openShiftBody(float, shiftNotes)),
      onSuccess: () => {
        setOpenSheet(false);
        setFloat('0');
        setShiftNotes('');
        showAlert('Success', 'Cash drawer shift opened successfully!');
      },
      failure: failure('Failed to open drawer'),
    });
  };

  // Amount and description are required, while the voucher and the lead may stay empty. The
  // category needs no check because startEntry has set it before the sheet appears.
  const handleRecordTransaction = () => {
    void submit({
      checks: [refuseIf(!drawer || amount === '' || description === '', 'Error', 'Please fill in amount and description.')],
      // The fallback to '' satisfies the type checker, as drawer may be null in this scope; the
      // check above refuses the entry in that case.
      send: () => act(entryBody(drawer?.id ?? '', { type: entryType, category, amount, description, voucherNo: voucher, leadId: chosenLead })),
      onSuccess: () => {
        setEntrySheet(false);
        setAmount('');
        setDescription('');
        setVoucher('');
        // Type and category are not reset here, because the next startEntry sets both before the
        // sheet is seen again.
        setLeadId('');
        showAlert('Success', 'Transaction recorded successfully!');
      },
      failure: failure('Failed to record transaction'),
    });
  };

  // The test on counted compares text, not a number. A count of '0' is therefore accepted as a
  // real answer for an empty drawer, and just a blank field is refused.
  const handleCloseDrawer = () => {
    void submit({
      checks: [refuseIf(!drawer || counted === '', 'Error', 'Please enter physical cash counted.')],
      // The calculated balance shown in the sheet is not passed along; the body is built from the
      // drawer id, the counted text and the notes.
      send: () => act(closeShiftBody(drawer?.id ?? '', counted, handoverNotes)),
      onSuccess: () => {
        setCloseSheet(false);
        setCounted('');
        setHandoverNotes('');
        showAlert('Success', 'Shift closed and reconciled successfully!');
      },
      failure: failure('Failed to close drawer'),
    });
  };

  // Both header buttons open the same sheet, and kind is what tells them apart: 'OUTFLOW' selects
  // PETTY_CASH and makes the sheet use its outflow title and red button. Amount, description and
  // voucher are left alone, so text from a dismissed sheet is still there.
  const startEntry = (kind: CashFlowType) => {
    setEntryType(kind);
    setCategory(kind === 'INFLOW' ? 'CLIENT_PAYMENT' : 'PETTY_CASH');
    setEntrySheet(true);
  };

  // The first chip stands for "no lead" and is selected while chosenLead is ''. Since it is always
  // in the array, the sheet tests leads.length rather than the number of chips to decide whether
  // to show the row.
  const leadChips: ChipItem[] = [
    { key: 'general', label: 'General Cash Intake', selected: chosenLead === '', onPress: () => setLeadId('') },
    ...leads.map((lead, index) => {
      // A lead without an id still gets a chip but can't be chosen. Without the id !== '' test it
      // would match an empty chosenLead and light up together with the general chip.
      const id = textOf(lead.id);
      return {
        key: recordKey(lead, index),
        label: leadChipLabel(lead, 18),
        selected: id !== '' && id === chosenLead,
        // Picking a lead also replaces the description with text made from that lead, overwriting
        // whatever was typed. Going back to the general chip clears only the lead and keeps the
        // description.
        onPress: () => {
          if (id === '') return;
          setLeadId(id);
          setDescription(cashAdvanceDescription(lead));
        },
      };
    }),
  ];

  // Nothing loaded yet: the first load's spinner, or its failure with "Retry" (never the
  // closed card, which would invite opening a second shift).
  if (state === undefined) return <LoadScreen load={cashier} what="the cash drawer" spinnerAt="top" />;

  // Drives the entry sheet alone: its title, its button colour and whether the lead chips appear.
  // It says nothing about the entries listed above, which are judged one by one in TransactionRow.
  const inflow = entryType === 'INFLOW';
  return (
    <Screen scroll refreshing={cashier.refreshing} onRefresh={cashier.refresh}>
      <LoadNotice load={cashier} what="the cash drawer" holding />
      {drawer ? (
        <>
          <Card style={styles.header}>
            <View style={styles.pill}>
              <View style={styles.dot} />
              <Text style={styles.pillText}>Register Active</Text>
            </View>
            <Text style={styles.expectedLabel}>In-Hand Cash Count</Text>
            <Text style={styles.expected}>{formatRupees(state.expectedBalance)}</Text>
            <View style={styles.actions}>
              <Button title="Inflow" icon="plus" variant="success" size="sm" onPress={() => startEntry('INFLOW')} style={styles.grow} />
              <Button title="Petty Cash" icon="minus" variant="danger" size="sm" onPress={() => startEntry('OUTFLOW')} style={styles.grow} />
              <Button title="Close Shift" icon="lock" variant="dark" size="sm" onPress={() => setCloseSheet(true)} style={styles.grow} />
            </View>
          </Card>
          <View style={styles.figures}>
            <FigureTile label="Opening Float" value={formatRupees(drawer.openingBalance)} />
            <FigureTile label="Inflow" value={`+${formatRupees(state.runningInflow)}`} color={colors.success} />
            <FigureTile label="Petty Spent" value={`-${formatRupees(state.runningOutflow)}`} color={colors.danger} />
          </View>
          <SectionTitle title="Shift Activity" variant="heading" />
          <Card>
            {drawer.transactions.length === 0 ? (
              <Text style={styles.emptyText}>No cash transactions in this shift.</Text>
            ) : (
              drawer.transactions.map((transaction, index) => <TransactionRow key={recordKey(transaction, index)} transaction={transaction} />)
            )}
          </Card>
        </>
      ) : (
        <Card style={styles.closed}>
          <Icon name="lock" size={44} color={tones.amber.text} />
          <Text style={styles.closedTitle}>Daily Drawer Shift is Closed</Text>
          <Text style={styles.closedText}>Open a register shift to process walk-in customer advances and petty cash disbursements.</Text>
          <Button title="Open Shift Drawer" icon="unlock" variant="warning" onPress={() => setOpenSheet(true)} style={styles.openButton} />
        </Card>
      )}

      <Sheet visible={openSheet} title="Open Shift Drawer" onClose={() => setOpenSheet(false)}>
        <Field label="Opening Float (₹)" placeholder="e.g. 5000" keyboardType="decimal-pad" value={float} onChangeText={setFloat} />
        <Field label="Shift Notes" placeholder="e.g. Front desk morning shift" value={shiftNotes} onChangeText={setShiftNotes} />
        <Button title="Start Register Shift" variant="warning" busy={busy} busyTitle="Start Register Shift" onPress={handleOpenDrawer} />
      </Sheet>

      <Sheet visible={entrySheet} title={inflow ? 'Cash Inflow (Receipt)' : 'Petty Cash Outflow'} onClose={() => setEntrySheet(false)}>
        {inflow && leads.length > 0 ? <ChipRow caption="Link to Lead (Optional)" color="success" chips={leadChips} /> : null}
        <Field label="Amount (₹)" placeholder="e.g. 2000" keyboardType="decimal-pad" value={amount} onChangeText={setAmount} />
        <Field label="Description" placeholder="Particulars / reason" value={description} onChangeText={setDescription} />
        <Field label="Voucher / Receipt #" placeholder="e.g. VCH-0012" value={voucher} onChangeText={setVoucher} />
        <Button title="Save Entry" variant={inflow ? 'success' : 'danger'} busy={busy} busyTitle="Save Entry" onPress={handleRecordTransaction} />
      </Sheet>

      <Sheet visible={closeSheet} title="Close Shift & Handover" onClose={() => setCloseSheet(false)}>
        <Text style={styles.calculated}>{`Calculated Drawer Cash: ${formatRupees(state.expectedBalance)}`}</Text>
        <Field label="Actual Counted Cash (₹)" placeholder="Physical count" keyboardType="decimal-pad" value={counted} onChangeText={setCounted} />
        <Field label="Handover Notes" placeholder="e.g. Handed over to Accounts" value={handoverNotes} onChangeText={setHandoverNotes} />
        <Button title="Confirm Handover & Close" variant="dark" busy={busy} busyTitle="Confirm Handover & Close" onPress={handleCloseDrawer} />
      </Sheet>
    </Screen>
  );
}

/**
 * The grow style serves two layouts: it lets the text column of an entry push the amount to the
 * right edge, and it gives the three header buttons equal widths.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  header: { paddingVertical: spacing.lg },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs + spacing.xxs,
    backgroundColor: tones.success.background,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm + spacing.xxs,
    paddingVertical: spacing.xs,
    marginBottom: spacing.md,
  },
  dot: { width: 8, height: 8, borderRadius: radii.pill, backgroundColor: colors.success },
  pillText: { color: tones.success.text, fontWeight: '700', fontSize: type.small },
  expected: { fontSize: type.figure, fontWeight: '800', color: colors.text, marginTop: spacing.xs },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  expectedLabel: { fontSize: type.tiny, fontWeight: '800', color: colors.muted, textTransform: 'uppercase', letterSpacing: 0.4 },
  figures: { flexDirection: 'row', gap: spacing.sm },
  description: { fontSize: type.body, fontWeight: '600', color: colors.text },
  muted: { fontSize: type.small, color: colors.muted, marginTop: spacing.xxs },
  entryAmount: { fontSize: type.input, fontWeight: '800' },
  emptyText: { fontStyle: 'italic', color: colors.muted, fontSize: type.body, textAlign: 'center', paddingVertical: spacing.md },
  closed: { alignItems: 'center', paddingVertical: spacing.xxl, paddingHorizontal: spacing.xl },
  closedTitle: { fontSize: type.heading, fontWeight: '800', color: colors.text, marginTop: spacing.md, textAlign: 'center' },
  closedText: { fontSize: type.body, color: colors.muted, marginTop: spacing.sm, textAlign: 'center' },
  openButton: { marginTop: spacing.lg, alignSelf: 'stretch' },
  calculated: { fontSize: type.input, fontWeight: '700', color: colors.text, marginBottom: spacing.md },
});
