/*
 * Lists purchase orders with what has been paid and what is still due, and records payments to
 * vendors against them. One answer from usePayables feeds the summary tiles, the searchable list
 * and the order chips in the payment sheet. The search narrows the list only, so the sheet still
 * offers orders that the search has hidden. A payment goes from the sheet's text fields through
 * vendorPaymentBody and submit, and the form is emptied only after it succeeds.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PaymentMode } from '../../api/codes';
import { errorText } from '../../api/errors';
import {
  DISBURSEMENT_MODES,
  matchesOrder,
  orderChipLabel,
  orderStanding,
  supplierContactOf,
  supplierNameOf,
  usePayables,
  usePayVendor,
  vendorPaymentBody,
  type PayableStatus,
  type PurchaseOrder,
} from '../../api/payables';
import { showAlert } from '../../platform/dialog';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChipRow, recordChips } from '../../ui/Chip';
import { Field } from '../../ui/Field';
import { CaptionedAmount, FigureTile } from '../../ui/Figure';
import { ListScreen } from '../../ui/ListScreen';
import { Sheet } from '../../ui/Sheet';
import { colors, spacing, type, type Tone } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { formatShortDate } from '../../util/format';
import { offeredId, textOf } from '../../util/guards';
import { formatRupees } from '../../util/money';

/**
 * Typing this as a Record over PayableStatus makes the compiler demand a tone for each status, so
 * a newly added status can't reach the badge without one.
 */
const STATUS_TONES: Record<PayableStatus, Tone> = { SETTLED: 'success', PARTIAL: 'amber', UNPAID: 'danger' };
/**
 * Each mode code serves as its own label. Building the array once at module level gives ChipRow
 * the same reference on each render.
 */
const MODE_OPTIONS = DISBURSEMENT_MODES.map((mode) => ({ value: mode, label: mode }));



/**
 * The memo compares the order by reference, so typing in the search box or the payment sheet
 * re-renders the screen without redrawing cards whose order object is unchanged. An order changed
 * in place would not show up; it has to arrive as a new object.
 */
const PurchaseOrderCard = React.memo(function PurchaseOrderCard({ order }: { order: PurchaseOrder }): React.ReactElement {
  // Paid, balance and status are taken together from one calculation, so the badge and the two
  // amounts describe the same standing.
  const { paid, balance, status } = orderStanding(order);
  return (
    <Card>
      <View style={styles.cardTop}>
        <View style={styles.grow}>
          <Text style={styles.number}>{textOf(order.poNumber)}</Text>
          <Text style={styles.muted}>{formatShortDate(order.createdAt)}</Text>
        </View>
        <Badge label={status} tone={STATUS_TONES[status]} />
      </View>
      <Text style={styles.supplier}>{supplierNameOf(order) || 'Supplier'}</Text>
      <Text style={styles.muted}>{supplierContactOf(order)}</Text>
      <View style={styles.amounts}>
        <CaptionedAmount label="Total Bill" value={formatRupees(order.totalAmount)} color={colors.text} />
        <CaptionedAmount label="Paid" value={formatRupees(paid)} color={colors.success} />
        <CaptionedAmount label="Balance Due" value={formatRupees(balance)} color={colors.danger} />
      </View>
    </Card>
  );
});

/**
 * Defined outside the screen so that its identity never changes between renders and the list gets
 * no new renderItem while the user types.
 */
const renderPurchaseOrderCard = ({ item }: { item: PurchaseOrder }) => <PurchaseOrderCard order={item} />;

export function FinancePayablesScreen(): React.ReactElement {
  const payables = usePayables();
  const page = payables.data;
  // The memo matters for the fallback: a bare [] would be a new array on each render while nothing
  // is loaded, and the filter below would run again each time.
  const orders = useMemo(() => page?.purchaseOrders ?? [], [page]);
  const payVendor = usePayVendor();
  const { busy, submit } = useSubmit();

  const [search, setSearch] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // An empty string means no order is picked. The raw id may outlive its order after a refresh, so
  // the code below works with chosenOrder instead.
  const [orderId, setOrderId] = useState('');
  const [amount, setAmount] = useState('');
  const [mode, setMode] = useState<PaymentMode>('BANK_TRANSFER');
  const [reference, setReference] = useState('');

  // An order the latest answer no longer lists is not chosen: it could not be seen on its chip.
  const chosenOrder = offeredId(orders, orderId);

  // Recomputed only when the orders or the search text change, not on keystrokes in the payment
  // sheet.
  const listed = useMemo(() => orders.filter((order) => matchesOrder(order, search)), [orders, search]);
  // Undefined until the first answer arrives; the tiles then fall back to 0 rather than failing on
  // a missing object.
  const summary = page?.summary;

  // The order and the amount are required; the reference is optional and is passed on even when
  // blank. The check uses chosenOrder, so an order that has dropped out of the latest answer is
  // refused just like no choice at all.
  const handlePayVendor = () => {
    void submit({
      checks: [refuseIf(chosenOrder === '' || amount === '', 'Error', 'Please select a PO and enter disbursement amount.')],
      send: () => payVendor(vendorPaymentBody(chosenOrder, amount, mode, reference)),
      onSuccess: () => {
        // The mode stays for the next disbursement.
        setSheetOpen(false);
        setAmount('');
        setReference('');
        // Clearing the order makes the user pick one again for each payment, so a second
        // disbursement does not go to the previous order by default.
        setOrderId('');
        showAlert('Success', 'Vendor payment recorded successfully!');
      },
      failure: { message: (error) => errorText(error, 'Failed to record payment', { withFailureMessage: true }) },
    });
  };

  const openSheet = useCallback(() => setSheetOpen(true), []);

  return (
    <ListScreen
      figures={
        <>
          <FigureTile label="Total Orders" value={formatRupees(summary?.totalPOValue ?? 0)} color={colors.text} />
          <FigureTile label="Settled" value={formatRupees(summary?.totalSettled ?? 0)} color={colors.success} />
          <FigureTile label="Pending" value={formatRupees(summary?.totalPendingPayables ?? 0)} color={colors.danger} />
        </>
      }
      search={{ label: 'Search payables', placeholder: 'Search PO #, supplier...', value: search, onChangeText: setSearch, action: { title: 'Disburse', icon: 'plus', onPress: openSheet } }}
      load={payables}
      what="vendor payables"
      holding={page !== undefined}
      data={listed}
      renderItem={renderPurchaseOrderCard}
      empty="No vendor payables found."
    >
      <Sheet visible={sheetOpen} title="Disburse Vendor Payment" onClose={() => setSheetOpen(false)}>
        <ChipRow caption="Select Purchase Order" chips={recordChips(orders, orderChipLabel, chosenOrder, (id) => id !== '' && setOrderId(id))} />
        <Field label="Disbursement Amount (₹)" placeholder="e.g. 25000" keyboardType="decimal-pad" value={amount} onChangeText={setAmount} />
        <ChipRow caption="Payment Mode" options={MODE_OPTIONS} value={mode} onChange={setMode} />
        <Field label="Ref / Cheque #" placeholder="e.g. CHQ-928172" value={reference} onChangeText={setReference} />
        <Button title="Record Disbursement" busy={busy} onPress={handlePayVendor} />
      </Sheet>
    </ListScreen>
  );
}

/**
 * The grow style lets the number and date take the free width, which keeps the status badge at the
 * right edge of the card.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: spacing.sm, marginBottom: spacing.sm },
  number: { fontSize: type.title, fontWeight: '700', color: colors.text },
  muted: { fontSize: type.small, color: colors.muted, marginTop: spacing.xxs },
  supplier: { fontSize: type.input, fontWeight: '600', color: colors.body },
  amounts: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md, paddingTop: spacing.sm, borderTopWidth: 1, borderTopColor: colors.subtle },
});
