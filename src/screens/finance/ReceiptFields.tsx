import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PAYMENT_MODES, type PaymentMode } from '../../api/codes';
import { readReceiptAmount, type ReceiptEntries } from '../../api/receipts';
import { ChipRow } from '../../ui/Chip';
import { Field, FieldLabel } from '../../ui/Field';
import { Icon } from '../../ui/Icon';
import { radii, spacing, tones, type } from '../../ui/theme';

const MODE_OPTIONS = PAYMENT_MODES.map((mode) => ({ value: mode, label: mode }));

/** What a receipt's form holds as typed, whatever the money is recorded against. */
export interface ReceiptDraft {
  amount: string;
  mode: PaymentMode;
  reference: string;
  notes: string;
}

const NEW_RECEIPT: ReceiptDraft = { amount: '', mode: 'UPI', reference: '', notes: '' };

/** A receipt form's draft; once a receipt is saved the typed texts go, and the mode stays for the next. */
export function useReceiptDraft(): { draft: ReceiptDraft; change: (part: Partial<ReceiptDraft>) => void; clear: () => void } {
  const [draft, setDraft] = useState<ReceiptDraft>(NEW_RECEIPT);
  const change = useCallback((part: Partial<ReceiptDraft>) => setDraft((held) => ({ ...held, ...part })), []);
  const clear = useCallback(() => setDraft((held) => ({ ...NEW_RECEIPT, mode: held.mode })), []);
  return { draft, change, clear };
}

/** The draft as a receipt's entries, and its amount as read: null where it may not be recorded. */
export function draftEntries(draft: ReceiptDraft): { amount: number | null; entries: ReceiptEntries } {
  const amount = readReceiptAmount(draft.amount);
  return { amount, entries: { amountPaid: amount ?? 0, paymentMode: draft.mode, referenceNo: draft.reference, notes: draft.notes } };
}

interface Props {
  draft: ReceiptDraft;
  change: (part: Partial<ReceiptDraft>) => void;
  /** The examples in the amount and the notes, which differ by where the money comes from. */
  amountPlaceholder: string;
  notesPlaceholder: string;
  /** What the form asks between the amount and the mode, such as a lead payment's type. */
  children?: React.ReactNode;
}

/** A receipt's amount, mode (with the drawer notice for cash), reference and notes. */
export function ReceiptFields({ draft, change, amountPlaceholder, notesPlaceholder, children }: Props): React.ReactElement {
  return (
    <>
      <Field label="Amount Paid (₹) *" placeholder={amountPlaceholder} keyboardType="decimal-pad" value={draft.amount} onChangeText={(amount) => change({ amount })} />
      {children ? <View style={styles.between}>{children}</View> : null}
      <FieldLabel text="Payment Mode" />
      <ChipRow options={MODE_OPTIONS} value={draft.mode} onChange={(mode) => change({ mode })} color="success" label="Payment Mode" />
      {draft.mode === 'CASH' ? (
        <View style={styles.cashNotice}>
          <Icon name="banknote" size={18} color={tones.success.text} />
          <Text style={styles.cashNoticeText}>Cash will automatically credit today&apos;s front desk cash drawer register.</Text>
        </View>
      ) : null}
      <View style={styles.references}>
        <Field label="Ref / UTR / Cheque #" placeholder="e.g. UTR-4081234567" value={draft.reference} onChangeText={(reference) => change({ reference })} />
        <Field label="Notes / Remarks" placeholder={notesPlaceholder} value={draft.notes} onChangeText={(notes) => change({ notes })} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  between: { marginBottom: spacing.sm + spacing.xxs },
  references: { marginTop: spacing.md },
  cashNotice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: tones.success.background,
    borderRadius: radii.md,
    padding: spacing.sm + spacing.xxs,
    marginTop: spacing.sm + spacing.xxs,
  },
  cashNoticeText: { marginLeft: spacing.sm, color: tones.success.text, fontSize: type.caption, flexShrink: 1 },
});
