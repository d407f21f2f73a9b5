/*
 * Lists projects with their contract, paid and balance amounts and their milestones, and creates
 * new milestone invoices. The answer from useReceivables supplies the summary tiles, the cards and
 * the project chips in the invoice sheet. The search filters the cards only; the sheet offers
 * every project in the answer. Each new answer also settles which project is preselected, so the
 * sheet normally opens with one already chosen. Saving sends the typed fields through invoiceBody
 * and submit, and clears them only on success.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../api/errors';
import { customerNameOf, type FinanceProject } from '../../api/receipts';
import { invoiceBody, matchesReceivable, milestonesOf, useCreateInvoice, useReceivables, type ReceivablesPage } from '../../api/receivables';
import { showAlert } from '../../platform/dialog';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChipRow, recordChips } from '../../ui/Chip';
import { Field } from '../../ui/Field';
import { CaptionedAmount, FigureTile } from '../../ui/Figure';
import { ListScreen } from '../../ui/ListScreen';
import { Sheet } from '../../ui/Sheet';
import { colors, radii, spacing, tones, type } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { offeredId, recordKey, textOf } from '../../util/guards';
import { formatRupees } from '../../util/money';



/**
 * Draws one project and, inside its card, a line for each milestone or a short notice when there
 * are none. Milestone status is split two ways for colour: exactly 'PAID' is green and anything
 * else, a missing status included, is amber. It sits outside the screen component, so the list
 * receives the same function on each render.
 */
function renderReceivableCard({ item }: { item: FinanceProject }): React.ReactElement {
  const milestones = milestonesOf(item);
  return (
    <Card>
      <Text style={styles.project}>{textOf(item.name)}</Text>
      <Text style={styles.body}>{`Client: ${customerNameOf(item) || 'Client'}`}</Text>
      <View style={styles.amounts}>
        <CaptionedAmount label="Contract" value={formatRupees(item.totalAmount)} color={colors.text} />
        <CaptionedAmount label="Paid" value={formatRupees(item.paidAmount)} color={colors.success} />
        <CaptionedAmount label="Balance" value={formatRupees(item.balanceAmount)} color={tones.amber.text} />
      </View>
      <View style={styles.milestones}>
        <Text style={styles.milestonesTitle}>Invoiced Milestones:</Text>
        {milestones.length === 0 ? (
          <Text style={styles.muted}>No milestones configured.</Text>
        ) : (
          milestones.map((milestone, index) => (
            <View key={recordKey(milestone, index)} style={styles.milestone}>
              <Text style={[styles.body, styles.grow]}>{textOf(milestone.name)}</Text>
              <Text style={styles.milestoneAmount}>{formatRupees(milestone.amount)}</Text>
              <Text style={[styles.status, { color: milestone.status === 'PAID' ? colors.success : tones.amber.text }]}>{textOf(milestone.status)}</Text>
            </View>
          ))
        )}
      </View>
    </Card>
  );
}

export function FinanceReceivablesScreen(): React.ReactElement {
  const receivables = useReceivables();
  const page = receivables.data;
  // Memoised so that the empty fallback is one stable array. A new [] on each render would make
  // the filter below run every time while nothing is loaded.
  const projects = useMemo(() => page?.projects ?? [], [page]);
  const createInvoice = useCreateInvoice();
  const { busy, submit } = useSubmit();

  const [search, setSearch] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Starts empty and is filled by the block below as soon as an answer with projects arrives.
  const [projectId, setProjectId] = useState('');
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [dueDate, setDueDate] = useState('');

  // The first project is chosen while none is; one the latest answer no longer lists counts as none.
  const [seen, setSeen] = useState<ReceivablesPage | undefined>(undefined);
  // Runs once for each new answer. Setting state during render makes React repeat the render
  // straight away, and the seen value set here makes the repeat skip this block. Leaving out
  // setSeen would loop without end.
  if (page !== undefined && page !== seen) {
    setSeen(page);
    // Keeps a choice that is still listed and otherwise takes the first project. With no choice
    // and projects P1 and P2, P1 is picked; if a later answer holds P2 and P3, the missing P1
    // gives way to P2; an empty answer leaves ''. Reading projects[0] is guarded by the length
    // test.
    if (offeredId(page.projects, projectId) === '') setProjectId(page.projects.length > 0 ? textOf(page.projects[0].id) : '');
  }
  // The chips, the check and the request use this value, so a project id that is not in the
  // current answer counts as no choice.
  const chosenProject = offeredId(projects, projectId);

  // The filter does not touch the selection: a project hidden by the search can stay chosen in the
  // sheet.
  const listed = useMemo(() => projects.filter((project) => matchesReceivable(project, search)), [projects, search]);
  const summary = page?.summary;

  // Project, name and amount must be filled in. The due date is not checked here and goes to
  // invoiceBody as typed, blank included.
  const handleCreateInvoice = () => {
    void submit({
      checks: [refuseIf(chosenProject === '' || name === '' || amount === '', 'Error', 'Please fill in project, milestone name, and amount.')],
      send: () => createInvoice(invoiceBody(chosenProject, name, amount, dueDate)),
      onSuccess: () => {
        // The project stays chosen for the next invoice.
        setSheetOpen(false);
        // The name, amount and date belong to a single invoice, so they are emptied for the next
        // one. Closing the sheet without saving skips this and keeps them.
        setName('');
        setAmount('');
        setDueDate('');
        showAlert('Success', 'Milestone invoice created successfully!');
      },
      failure: { message: (error) => errorText(error, 'Failed to create invoice', { withFailureMessage: true }) },
    });
  };

  return (
    <ListScreen
      figures={
        <>
          <FigureTile label="Total Billed" value={formatRupees(summary?.totalBilled ?? 0)} color={colors.text} />
          <FigureTile label="Collected" value={formatRupees(summary?.totalReceived ?? 0)} color={colors.success} />
          <FigureTile label="Due" value={formatRupees(summary?.totalOutstanding ?? 0)} color={tones.amber.text} />
        </>
      }
      search={{ label: 'Search receivables', placeholder: 'Search projects or clients...', value: search, onChangeText: setSearch, action: { title: 'Invoice', icon: 'plus', onPress: () => setSheetOpen(true) } }}
      load={receivables}
      what="receivables"
      holding={page !== undefined}
      data={listed}
      renderItem={renderReceivableCard}
      empty="No receivables found."
    >
      <Sheet visible={sheetOpen} title="Issue Milestone Invoice" onClose={() => setSheetOpen(false)}>
        <ChipRow caption="Select Project" chips={recordChips(projects, (project) => textOf(project.name), chosenProject, (id) => id !== '' && setProjectId(id))} />
        <Field label="Milestone / Stage Name" placeholder="e.g. 2nd Stage: Carpentry Finish" value={name} onChangeText={setName} />
        <Field label="Invoice Amount (₹)" placeholder="e.g. 100000" keyboardType="decimal-pad" value={amount} onChangeText={setAmount} />
        <Field label="Due Date (YYYY-MM-DD)" placeholder="e.g. 2026-11-15" value={dueDate} onChangeText={setDueDate} autoCapitalize="none" />
        <Button title="Create Milestone Invoice" busy={busy} onPress={handleCreateInvoice} />
      </Sheet>
    </ListScreen>
  );
}

/**
 * The grow style makes the milestone name take the spare width, so the amount and status stay at
 * the right of their row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  project: { fontSize: type.title, fontWeight: '700', color: colors.text },
  body: { fontSize: type.body, color: colors.body },
  muted: { fontSize: type.caption, color: colors.muted, fontStyle: 'italic' },
  amounts: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  milestones: { marginTop: spacing.md, padding: spacing.sm, borderRadius: radii.md, backgroundColor: colors.subtle },
  milestonesTitle: { fontSize: type.small, fontWeight: '700', color: colors.muted, marginBottom: spacing.xs },
  milestone: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxs },
  milestoneAmount: { fontSize: type.body, fontWeight: '700', color: colors.text },
  status: { fontSize: type.tiny, fontWeight: '800' },
});
