import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiClient } from '../../api/client';
import { errorText } from '../../api/errors';
import type { Lead, PaymentReceipt, Quotation, ReceiptAnswer } from '../../api/types';
import { useAuth } from '../../app/AuthContext';
import { showAlert } from '../../platform/dialog';
import { logError } from '../../platform/log';
import { openExternalUrl } from '../../platform/openUrl';
import { ChipRow } from '../../ui/Chip';
import { Field } from '../../ui/Field';
import { Icon, type GlyphName } from '../../ui/Icon';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Sheet } from '../../ui/Sheet';
import { SubmitButton } from '../../ui/SubmitButton';
import { useBusy } from '../../ui/useBusy';
import { codeLabel, roleCodeOf, shortDisplayNumber } from '../../util/codes';
import { formatDateTime, formatShortDate } from '../../util/format';
import { isRecord, recordsOf, textOf } from '../../util/guards';
import { formatAmount, formatRupees } from '../../util/money';
import { amountOf, readDecimal } from '../../util/numbers';
import { telAddress } from '../../util/phone';

import { LEAD_PAYMENT_TYPES, PAYMENT_MODES, type LeadPaymentType, type PaymentMode } from './leadCodes';

// Roles that record payments on a lead, whatever their permission keys.
const PAYMENT_ROLES = new Set(['ACCOUNTS', 'CASHIER', 'SUPER_ADMIN', 'ADMIN', 'MANAGER']);

const GREEN = '#16a34a';

const MODE_OPTIONS = PAYMENT_MODES.map((mode) => ({ value: mode, label: mode }));

/** The name of a receipt: its typed reference, else "RCP-" and its short number. */
function receiptNumber(receipt: PaymentReceipt): string {
  return textOf(receipt.referenceNo) || `RCP-${shortDisplayNumber(receipt.id)}`;
}

interface Props {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

export function LeadDetailsScreen({ navigation, route }: Props): React.ReactElement {
  const param = isRecord(route.params) ? (route.params as { lead?: unknown }).lead : undefined;
  const [lead, setLead] = useState<Lead | null>(isRecord(param) ? (param as Lead) : null);
  const { user } = useAuth();

  const [sheetVisible, setSheetVisible] = useState(false);
  const [amount, setAmount] = useState('');
  const [mode, setMode] = useState<PaymentMode>('UPI');
  const [kind, setKind] = useState<LeadPaymentType>('LEAD_TOKEN');
  const [reference, setReference] = useState('');
  const [notes, setNotes] = useState('');
  const { busy, run } = useBusy();

  const back = () => navigation.goBack();

  if (!lead) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Lead Details" onBack={back} />
        <Text style={styles.missing}>No lead data provided.</Text>
      </View>
    );
  }

  const customer = isRecord(lead.customer) ? lead.customer : null;
  const quotations = recordsOf<Quotation>(lead.quotations);
  const payments = recordsOf<PaymentReceipt>(lead.payments);
  const total = payments.reduce((sum, payment) => sum + amountOf(payment.amountPaid), 0);
  const canRecord = PAYMENT_ROLES.has(roleCodeOf(user?.role));

  const handleCall = () => {
    const address = telAddress(customer?.phone);
    if (!textOf(customer?.phone) || !address) {
      showAlert('Error', 'No phone number available');
      return;
    }
    openExternalUrl(address).catch((error: unknown) => logError('Could not start the call:', error));
  };

  const handleRecordPayment = async () => {
    const value = readDecimal(amount);
    if (value === null || !(value > 0)) {
      showAlert('Error', 'Please enter a valid amount greater than zero.');
      return;
    }
    await run(async () => {
      try {
        const answer = await apiClient.post<ReceiptAnswer | null>('/mobile/finance/receipts', {
          leadId: lead.id,
          amountPaid: value,
          paymentMode: mode,
          paymentType: kind,
          ...(reference !== '' ? { referenceNo: reference } : {}),
          ...(notes !== '' ? { notes } : {}),
        });
        const now = Date.now();
        const receipt: PaymentReceipt =
          isRecord(answer) && isRecord(answer.receipt)
            ? answer.receipt
            : {
                id: `local-${now}`,
                amountPaid: value,
                paymentMode: mode,
                paymentType: kind,
                referenceNo: reference || `RCP-${String(now).slice(-6)}`,
                paymentDate: new Date(now).toISOString(),
                recordedBy: { name: textOf(user?.name) || 'Staff' },
              };
        setLead((held) => (held ? { ...held, payments: [receipt, ...recordsOf<PaymentReceipt>(held.payments)] } : held));
        setSheetVisible(false);
        setAmount('');
        setReference('');
        setNotes('');
        const ending = mode === 'CASH' ? ' and credited to active cash drawer.' : '.';
        showAlert('Payment Recorded', `Receipt of ₹${formatAmount(value)} recorded successfully${ending}`);
      } catch (error) {
        logError('Failed to record lead payment:', error);
        showAlert('Error', errorText(error, 'Failed to record payment', { withFailureMessage: true }));
      }
    });
  };

  const infoRow = (icon: GlyphName, label: string, value: string, action?: React.ReactNode) => (
    <View style={styles.infoRow}>
      <Icon name={icon} size={18} color="#64748b" />
      <View style={styles.infoBody}>
        <Text style={styles.infoLabel}>{label}</Text>
        <Text style={styles.infoValue}>{value}</Text>
      </View>
      {action}
    </View>
  );

  const renderQuotation = (quotation: Quotation, index: number) => {
    const author = isRecord(quotation.createdBy) ? quotation.createdBy : null;
    const authorRole = codeLabel(roleCodeOf(author?.role)) || 'Sales Specialist';
    return (
      <View key={textOf(quotation.id) || `q-${index}`} style={styles.card}>
        <View style={styles.rowBetween}>
          <View>
            <Text style={styles.cardTitle}>Quotation #{shortDisplayNumber(quotation.id)}</Text>
            <Text style={styles.muted}>{formatShortDate(quotation.createdAt)}</Text>
          </View>
          <View style={styles.blueBadge}>
            <Text style={styles.blueBadgeText}>{textOf(quotation.status)}</Text>
          </View>
        </View>
        <View style={[styles.rowBetween, styles.spaced]}>
          <Text style={styles.muted}>Total Valuation</Text>
          <Text style={styles.total}>{formatRupees(quotation.total)}</Text>
        </View>
        {author ? (
          <View style={styles.authorLine}>
            <Icon name="person" size={14} color="#2563eb" />
            <Text style={styles.authorText}>
              Quotation prepared by: <Text style={styles.bold}>{textOf(author.name)}</Text> ({authorRole})
            </Text>
          </View>
        ) : null}
      </View>
    );
  };

  const renderPayment = (payment: PaymentReceipt, index: number) => (
    <View key={textOf(payment.id) || `p-${index}`} style={styles.card}>
      <View style={styles.rowBetween}>
        <View style={styles.flex}>
          <Text style={styles.receiptNo}>{receiptNumber(payment)}</Text>
          <Text style={styles.muted}>{formatDateTime(payment.paymentDate)}</Text>
        </View>
        <Text style={styles.incoming}>+{formatRupees(payment.amountPaid)}</Text>
      </View>
      <View style={[styles.rowBetween, styles.spaced]}>
        <View style={styles.badges}>
          <View style={styles.greyBadge}>
            <Text style={styles.greyBadgeText}>{textOf(payment.paymentMode)}</Text>
          </View>
          <View style={styles.purpleBadge}>
            <Text style={styles.purpleBadgeText}>{codeLabel(textOf(payment.paymentType) || 'LEAD_TOKEN')}</Text>
          </View>
        </View>
        {textOf(payment.recordedBy?.name) ? <Text style={styles.muted}>By {textOf(payment.recordedBy?.name)}</Text> : null}
      </View>
      {textOf(payment.notes) ? <Text style={styles.note}>Note: &quot;{textOf(payment.notes)}&quot;</Text> : null}
    </View>
  );

  const addPaymentButton = (caption: string) => (
    <Pressable accessibilityRole="button" accessibilityLabel={caption} onPress={() => setSheetVisible(true)} style={styles.greenButton}>
      <Icon name="plus" size={16} color="#ffffff" />
      <Text style={styles.greenButtonText}>{caption}</Text>
    </Pressable>
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Lead Details" onBack={back} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.section}>Customer Information</Text>
        <View style={styles.card}>
          {infoRow('person', 'Name', textOf(customer?.name) || 'Unknown')}
          {infoRow(
            'phone',
            'Phone',
            textOf(customer?.phone) || 'N/A',
            <Pressable accessibilityRole="button" accessibilityLabel="Call customer" onPress={handleCall} style={styles.callButton}>
              <Icon name="phone" size={18} color="#ffffff" />
            </Pressable>,
          )}
          {textOf(customer?.alternativePhone) ? infoRow('phone', 'Alternative Phone', textOf(customer?.alternativePhone)) : null}
          {textOf(customer?.email) ? infoRow('mail', 'Email', textOf(customer?.email)) : null}
        </View>

        <Text style={styles.section}>Project Requirements</Text>
        <View style={styles.card}>
          <Text style={styles.infoLabel}>Scope of Work</Text>
          <Text style={styles.scope}>{textOf(lead.scope)}</Text>
          {textOf(lead.projectType) ? (
            <>
              <Text style={[styles.infoLabel, styles.spaced]}>Project Type</Text>
              <Text style={styles.infoValue}>{textOf(lead.projectType)}</Text>
            </>
          ) : null}
          <Text style={[styles.infoLabel, styles.spaced]}>Requirements</Text>
          <Text style={styles.infoValue}>{textOf(lead.requirements) || 'No specific requirements recorded.'}</Text>
          <Text style={[styles.infoLabel, styles.spaced]}>Current Status</Text>
          <View style={[styles.blueBadge, styles.alignStart]}>
            <Text style={styles.blueBadgeText}>{codeLabel(lead.status)}</Text>
          </View>
        </View>

        <Text style={styles.section}>Showroom Quotations ({quotations.length})</Text>
        {quotations.length === 0 ? (
          <View style={styles.card}>
            <Text style={styles.muted}>No quotation generated yet for this lead inquiry.</Text>
          </View>
        ) : (
          quotations.map(renderQuotation)
        )}

        <View style={styles.paymentsTitle}>
          <Text style={[styles.section, styles.flex]}>Payments & Tokens ({payments.length})</Text>
          {total > 0 ? (
            <View style={styles.totalBadge}>
              <Text style={styles.totalBadgeText}>{formatRupees(total)}</Text>
            </View>
          ) : null}
          {canRecord ? addPaymentButton('Add Payment') : null}
        </View>
        {payments.length === 0 ? (
          <View style={styles.card}>
            <Text style={styles.muted}>No tokens or advance payments received yet on this lead.</Text>
            {canRecord ? <View style={styles.spaced}>{addPaymentButton('Record Advance / Token Payment')}</View> : null}
          </View>
        ) : (
          payments.map(renderPayment)
        )}

        <Text style={styles.section}>Tracking</Text>
        <View style={styles.card}>
          <View style={styles.rowBetween}>
            <Text style={styles.muted}>Added By</Text>
            <Text style={styles.infoValue}>{textOf(lead.creator?.name) || 'Unknown'}</Text>
          </View>
          <View style={[styles.rowBetween, styles.spaced]}>
            <Text style={styles.muted}>Date Added</Text>
            <Text style={styles.infoValue}>{formatDateTime(lead.createdAt)}</Text>
          </View>
        </View>
      </ScrollView>

      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quotation"
          onPress={() => navigation.navigate('Quotation', { lead })}
          style={[styles.footerButton, styles.lightButton]}
        >
          <Icon name="document" size={18} color="dark" />
          <Text style={styles.lightButtonText}>Quotation</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Schedule Visit"
          onPress={() => navigation.navigate('Schedule', { leadId: lead.id, customerId: customer?.id ?? undefined })}
          style={[styles.footerButton, styles.darkButton]}
        >
          <Icon name="calendar" size={18} color="#ffffff" />
          <Text style={styles.darkButtonText}>Schedule Visit</Text>
        </Pressable>
      </View>

      <Sheet
        visible={sheetVisible}
        title="Record Lead Payment"
        subtitle={`For ${textOf(customer?.name) || 'Inquiry'}`}
        onClose={() => setSheetVisible(false)}
      >
        <Field label="Amount Paid (₹) *" placeholder="e.g. 25000" keyboardType="decimal-pad" value={amount} onChangeText={setAmount} />
        <Text style={styles.sheetLabel}>Payment Type</Text>
        <ChipRow options={LEAD_PAYMENT_TYPES} value={kind} onChange={setKind} color="success" />
        <Text style={[styles.sheetLabel, styles.spaced]}>Payment Mode</Text>
        <ChipRow options={MODE_OPTIONS} value={mode} onChange={setMode} color="success" />
        {mode === 'CASH' ? (
          <View style={styles.cashNotice}>
            <Icon name="banknote" size={18} color="#15803d" />
            <Text style={styles.cashNoticeText}>Cash will automatically credit today&apos;s front desk cash drawer register.</Text>
          </View>
        ) : null}
        <View style={styles.spaced}>
          <Field label="Ref / UTR / Cheque #" placeholder="e.g. UTR-4081234567" value={reference} onChangeText={setReference} />
          <Field label="Notes / Remarks" placeholder="e.g. Booking token received via PhonePe" value={notes} onChangeText={setNotes} />
        </View>
        <SubmitButton title="Save Payment Receipt" busy={busy} onPress={() => void handleRecordPayment()} color="success" />
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  content: { padding: 16, paddingBottom: 24 },
  missing: { textAlign: 'center', marginTop: 48, color: '#64748b', fontSize: 15 },
  section: { fontSize: 12, fontWeight: '800', color: '#64748b', letterSpacing: 0.8, marginTop: 16, marginBottom: 8, textTransform: 'uppercase' },
  card: { backgroundColor: '#ffffff', borderRadius: 12, borderWidth: 1, borderColor: '#e2e8f0', padding: 14, marginBottom: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  infoBody: { flex: 1, marginLeft: 12 },
  infoLabel: { fontSize: 12, color: '#64748b' },
  infoValue: { fontSize: 15, color: '#0f172a', fontWeight: '500' },
  callButton: { width: 38, height: 38, borderRadius: 19, backgroundColor: GREEN, alignItems: 'center', justifyContent: 'center' },
  scope: { fontSize: 20, fontWeight: '800', color: '#0f172a' },
  spaced: { marginTop: 10 },
  alignStart: { alignSelf: 'flex-start', marginTop: 4 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  flex: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: '#0f172a' },
  muted: { fontSize: 13, color: '#64748b' },
  total: { fontSize: 16, fontWeight: '800', color: '#0f172a' },
  blueBadge: { backgroundColor: '#dbeafe', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  blueBadgeText: { color: '#1d4ed8', fontSize: 11, fontWeight: '700' },
  authorLine: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#eff6ff', borderRadius: 8, padding: 8, marginTop: 10 },
  authorText: { marginLeft: 6, fontSize: 12, color: '#1e3a8a', flexShrink: 1 },
  bold: { fontWeight: '700' },
  paymentsTitle: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 8 },
  totalBadge: { backgroundColor: '#dcfce7', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3, marginRight: 8 },
  totalBadgeText: { color: '#15803d', fontSize: 12, fontWeight: '800' },
  greenButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GREEN,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 7,
  },
  greenButtonText: { color: '#ffffff', fontWeight: '700', fontSize: 13, marginLeft: 4 },
  receiptNo: { fontFamily: Platform.select({ ios: 'Courier', default: 'monospace' }), color: '#2563eb', fontWeight: '700', fontSize: 14 },
  incoming: { color: GREEN, fontWeight: '800', fontSize: 16 },
  badges: { flexDirection: 'row' },
  greyBadge: { backgroundColor: '#f1f5f9', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, marginRight: 6 },
  greyBadgeText: { color: '#475569', fontSize: 11, fontWeight: '700' },
  purpleBadge: { backgroundColor: '#f3e8ff', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  purpleBadgeText: { color: '#7e22ce', fontSize: 11, fontWeight: '700' },
  note: { marginTop: 8, fontStyle: 'italic', color: '#475569', fontSize: 13 },
  footer: {
    flexDirection: 'row',
    padding: 12,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: '#e2e8f0',
  },
  footerButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 10, paddingVertical: 12, marginHorizontal: 4 },
  lightButton: { backgroundColor: '#f1f5f9' },
  lightButtonText: { color: '#0f172a', fontWeight: '700', marginLeft: 6 },
  darkButton: { backgroundColor: '#0f172a' },
  darkButtonText: { color: '#ffffff', fontWeight: '700', marginLeft: 6 },
  sheetLabel: { fontSize: 13, fontWeight: '600', color: '#334155', marginBottom: 6 },
  cashNotice: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#f0fdf4', borderRadius: 8, padding: 10, marginTop: 10 },
  cashNoticeText: { marginLeft: 8, color: '#15803d', fontSize: 13, flexShrink: 1 },
});
