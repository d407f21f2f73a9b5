/*
 * Lists payment receipts and records new ones against either a lead or a project milestone. The
 * answer from useReceipts is turned into display rows once, then narrowed by segment and search;
 * the same answer supplies the leads and milestones offered in the sheet. The sheet's amount, mode
 * and other entries live in the draft from useReceiptDraft, while the target and the chosen ids
 * are kept here. On saving, draftEntries checks and converts the draft, and receiptBody joins it
 * to the one target in use.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LEAD_PAYMENT_TYPES, type LeadPaymentType } from '../../api/codes';
import { errorText } from '../../api/errors';
import {
  filterReceiptRows,
  leadChipLabel,
  milestoneChoices,
  receiptBody,
  receiptDateText,
  receiptRows,
  receiptSuccessText,
  useReceipts,
  useRecordReceipt,
  type ReceiptRow,
  type ReceiptSegment,
  type ReceiptsPage,
} from '../../api/receipts';
import { showAlert } from '../../platform/dialog';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { FigureTile } from '../../ui/Figure';
import { ChipRow, recordChips } from '../../ui/Chip';
import { FieldLabel } from '../../ui/Field';
import { ListScreen } from '../../ui/ListScreen';
import { Sheet } from '../../ui/Sheet';
import { colors, monospace, radii, spacing, tones, type } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { offeredId } from '../../util/guards';
import { formatRupees } from '../../util/money';

import { draftEntries, ReceiptFields, useReceiptDraft } from './ReceiptFields';

/**
 * Decides which picker the sheet shows, which choice is required and which id is sent.
 */
type Target = 'LEAD' | 'MILESTONE';

/**
 * The const assertion keeps each value as the literal 'LEAD' or 'MILESTONE'. Without it they would
 * widen to string and setTarget would not accept them.
 */
const TARGET_OPTIONS = [
  { value: 'LEAD', label: 'Lead Token / Advance' },
  { value: 'MILESTONE', label: 'Project Milestone' },
] as const;

/**
 * Memoised on the row reference. This works because the rows are built in a useMemo keyed on the
 * page, so typing a search or filling in the sheet hands the same row objects back and the cards
 * are not redrawn.
 */
const ReceiptCard = React.memo(function ReceiptCard({ row }: { row: ReceiptRow }): React.ReactElement {
  // An empty result means there is no date to show, and the line is left out rather than drawn
  // blank.
  const date = receiptDateText(row.receipt.paymentDate);
  return (
    <Card>
      <View style={styles.cardTop}>
        <View style={styles.grow}>
          <Text style={styles.number}>{row.number}</Text>
          {date !== '' ? <Text style={styles.muted}>{date}</Text> : null}
        </View>
        <Text style={styles.amount}>{`+${formatRupees(row.receipt.amountPaid)}`}</Text>
      </View>
      <Text style={styles.title}>{row.title}</Text>
      <Text style={styles.body}>{`Client: ${row.client || 'Client'}`}</Text>
      <View style={styles.badges}>
        <Badge label={row.mode} shape="tag" />
        <Badge label={row.kind} tone={row.leadSide ? 'purple' : 'primary'} shape="tag" />
        <View style={styles.grow} />
        {row.recorder !== '' ? <Text style={styles.muted}>{`By ${row.recorder}`}</Text> : null}
      </View>
    </Card>
  );
});

const renderReceiptCard = ({ item }: { item: ReceiptRow }) => <ReceiptCard row={item} />;
/**
 * The key is taken from the row itself, not from its position, so a card keeps its identity when a
 * segment or search changes the rows around it.
 */
const rowKey = (row: ReceiptRow) => row.key;

export function FinanceReceiptsScreen(): React.ReactElement {
  const receipts = useReceipts();
  const page = receipts.data;
  const recordReceipt = useRecordReceipt();
  const { busy, submit } = useSubmit();

  const [search, setSearch] = useState('');
  const [segment, setSegment] = useState<ReceiptSegment>('ALL');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [target, setTarget] = useState<Target>('LEAD');
  // Lead and milestone are remembered separately, so switching the target back and forth does not
  // lose either choice.
  const [leadId, setLeadId] = useState('');
  const [milestoneId, setMilestoneId] = useState('');
  const { draft, change, clear } = useReceiptDraft();
  // Applies to lead receipts only; a milestone receipt is sent without it.
  const [kind, setKind] = useState<LeadPaymentType>('LEAD_TOKEN');

  // Kept apart from the filtering below so that a keystroke in the search box filters existing
  // rows instead of rebuilding them all.
  const rows = useMemo(() => receiptRows(page?.receipts ?? []), [page]);
  const listed = useMemo(() => filterReceiptRows(rows, segment, search), [rows, segment, search]);
  const leads = useMemo(() => page?.leads ?? [], [page]);
  const milestones = useMemo(() => milestoneChoices(page?.projects ?? []), [page]);

  // A lead or milestone the latest answer no longer offers is no longer chosen.
  const [seen, setSeen] = useState<ReceiptsPage | undefined>(undefined);
  // State is set during render here, so React runs the component again before drawing its
  // children. Recording the page in seen is what stops the repetition: on the next pass the two
  // are equal and the block is skipped. The undefined test keeps the choices while no page is
  // held.
  if (page !== undefined && page !== seen) {
    setSeen(page);
    if (offeredId(leads, leadId) !== leadId) setLeadId('');
    // Both ids are checked whatever the target is, since the one not on show would otherwise come
    // back stale when the user switches.
    if (offeredId(milestones, milestoneId) !== milestoneId) setMilestoneId('');
  }
  // These checked ids, not the raw state, feed the chips, the checks and the request.
  const chosenLead = offeredId(leads, leadId);
  const chosenMilestone = offeredId(milestones, milestoneId);

  // The count in the first label is the number of all rows, before segment and search are applied:
  // with 12 receipts it stays "All (12)" even if a search leaves 3. The const assertions keep the
  // values assignable to ReceiptSegment.
  const segments = useMemo(
    () => [
      { value: 'ALL' as const, label: `All (${rows.length})` },
      { value: 'LEAD' as const, label: 'Lead Tokens' },
      { value: 'MILESTONE' as const, label: 'Milestones' },
    ],
    [rows.length],
  );
  const summary = page?.summary;

  // The draft is converted before submit is called, so the checks, the request and the success
  // text all work from the same snapshot of the form.
  const handleRecordPayment = () => {
    // A null amount is how draftEntries reports an amount that can't be used. It serves the first
    // check only; what gets sent comes from entries.
    const { amount: value, entries } = draftEntries(draft);
    void submit({
      checks: [
        refuseIf(value === null, 'Error', 'Please enter a valid amount greater than zero.'),
        refuseIf(target === 'LEAD' && chosenLead === '', 'Error', 'Please select a Lead to record payment against.'),
        refuseIf(target === 'MILESTONE' && chosenMilestone === '', 'Error', 'Please select a Milestone to record payment against.'),
      ],
      // Only the active target goes into the body. If a lead and a milestone are both picked and
      // the target is 'MILESTONE', the result holds milestoneId alone, with no leadId or
      // paymentType.
      send: () =>
        recordReceipt(receiptBody(target === 'LEAD' ? { leadId: chosenLead, paymentType: kind } : { milestoneId: chosenMilestone }, entries)),
      onSuccess: () => {
        // The target, mode and kind stay for the next receipt.
        setSheetOpen(false);
        // Emptying the draft does not affect the success text below, because entries was captured
        // when the button was pressed.
        clear();
        setLeadId('');
        setMilestoneId('');
        showAlert('Success', receiptSuccessText(entries.paymentMode));
      },
      failure: { message: (error) => errorText(error, 'Failed to record payment', { withFailureMessage: true }) },
    });
  };

  // The empty dependency list is enough, as React keeps state setters stable, and it gives the
  // search bar's action the same handler on each render.
  const openSheet = useCallback(() => setSheetOpen(true), []);

  return (
    <ListScreen
      figures={
        <>
          <FigureTile label="Today's Inflow" value={formatRupees(summary?.todayTotal ?? 0)} color={colors.success} />
          <FigureTile label="Month Inflow" value={formatRupees(summary?.monthTotal ?? 0)} color={colors.primary} />
          <FigureTile label="UPI / QR" value={formatRupees(summary?.upiTotal ?? 0)} color={tones.purple.text} />
        </>
      }
      search={{
        label: 'Search receipts',
        placeholder: 'Search ref, client, mode...',
        value: search,
        onChangeText: setSearch,
        action: { title: 'Receipt', icon: 'plus', variant: 'success', onPress: openSheet },
      }}
      chips={<ChipRow options={segments} value={segment} onChange={setSegment} color="dark" label="Receipt segments" />}
      load={receipts}
      what="payment receipts"
      holding={page !== undefined}
      data={listed}
      keyExtractor={rowKey}
      renderItem={renderReceiptCard}
      empty="No payment receipts found."
      listProps={{ initialNumToRender: 8, windowSize: 7 }}
    >
      <Sheet visible={sheetOpen} title="Record Payment Receipt" onClose={() => setSheetOpen(false)}>
        <FieldLabel text="Payment Target" />
        <View style={styles.toggle} role="group" aria-label="Payment Target">
          {TARGET_OPTIONS.map((option) => (
            <Button
              key={option.value}
              title={option.label}
              size="sm"
              variant={target === option.value ? 'outline' : 'light'}
              onPress={() => setTarget(option.value)}
              style={[styles.toggleSide, target === option.value && styles.raised]}
            />
          ))}
        </View>
        {target === 'LEAD' ? (
          <>
            <ChipRow caption="Select Lead Inquiry" color="success" chips={recordChips(leads, (lead) => leadChipLabel(lead, 20), chosenLead, (id) => id !== '' && setLeadId(id))} />
            <ChipRow caption="Token Category" options={LEAD_PAYMENT_TYPES} value={kind} onChange={setKind} color="success" />
          </>
        ) : (
          <ChipRow
            caption="Select Project Milestone"
            color="success"
            chips={recordChips(milestones, (choice) => choice.label, chosenMilestone, (id) => id !== '' && setMilestoneId(id))}
          />
        )}
        <ReceiptFields draft={draft} change={change} amountPlaceholder="e.g. 50000" notesPlaceholder="e.g. Booking token from showroom visit" />
        <Button title="Save Payment Receipt" variant="success" busy={busy} onPress={handleRecordPayment} />
      </Sheet>
    </ListScreen>
  );
}

/**
 * The grow style is also put on an empty View in the badge row, where it works as a spacer that
 * pushes the recorder's name to the right edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginBottom: spacing.sm },
  number: { fontFamily: monospace, color: colors.primary, fontWeight: '700', fontSize: type.body },
  muted: { fontSize: type.small, color: colors.muted, marginTop: spacing.xxs },
  amount: { color: colors.success, fontWeight: '800', fontSize: type.title },
  title: { fontSize: type.title, fontWeight: '700', color: colors.text, marginBottom: spacing.xxs },
  body: { fontSize: type.body, color: colors.body },
  badges: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + spacing.xxs, marginTop: spacing.sm },
  toggle: { flexDirection: 'row', gap: spacing.xs, padding: spacing.xs, borderRadius: radii.lg, backgroundColor: colors.subtle, marginBottom: spacing.md + spacing.xxs },
  toggleSide: { flex: 1 },
  raised: { borderColor: colors.border, elevation: 2, shadowColor: colors.text, shadowOpacity: 0.12, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
});
