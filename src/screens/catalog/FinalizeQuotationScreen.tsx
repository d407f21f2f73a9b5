/*
 * Splits a quotation's total into named milestones and creates the project from them. The
 * quotation id and total come from the route, and the total seeds the first rows, which the user
 * then edits or adds to. The allocated sum is worked out again on each render, so the figure under
 * the rows and the refusal message agree with the fields. Saving requires the allocation to match
 * the total and no amount to be negative, and success leads back to the top of the navigation
 * stack.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../api/errors';
import {
  allocatedSum,
  allocationMatches,
  finalizeBody,
  firstMilestoneRows,
  milestoneAmount,
  NEW_MILESTONE,
  useFinalizeQuotation,
  type MilestoneRow,
} from '../../api/quotations';
import type { FinalizeQuotationScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field } from '../../ui/Field';
import { Footer, Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, spacing, type } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { textOf } from '../../util/guards';
import { formatAmount, formatRupees } from '../../util/money';
import { amountOf } from '../../util/numbers';

export function FinalizeQuotationScreen({ navigation, route }: FinalizeQuotationScreenProps): React.ReactElement {
  const quotationId = textOf(route.params?.quotationId);
  const total = amountOf(route.params?.total);
  // The function form runs only on the first render. If `total` changed later, the rows would keep
  // the user's edits and would not be split afresh.
  const [rows, setRows] = useState<MilestoneRow[]>(() => firstMilestoneRows(total));
  const finalizeQuotation = useFinalizeQuotation();
  const { busy, submit } = useSubmit();
  const allocated = allocatedSum(rows);

  // Called with a row's position and a field name, it returns the handler for that one input.
  // Position can serve as identity, here and as the React key, because rows are only appended,
  // never removed or reordered. The changed row is a copy, which matters because each added row
  // starts as the same `NEW_MILESTONE` object: writing into it would alter the other new rows too.
  const edit = (index: number, field: keyof MilestoneRow) => (text: string) =>
    setRows((held) => held.map((row, at) => (at === index ? { ...row, [field]: text } : row)));

  // Both checks are needed. For a total of 1000, rows of 1200 and -200 add up exactly, so the sum
  // alone does not rule out a negative amount.
  const handleSave = () => {
    void submit({
      checks: [
        refuseIf(!allocationMatches(rows, total), 'Milestones', `Allocated ₹${formatAmount(allocated)} must equal ₹${formatAmount(total)}.`),
        // A negative milestone would become a negative invoice in receivables.
        refuseIf(
          rows.some((row) => milestoneAmount(row) < 0),
          'Milestones',
          'Milestone amounts cannot be negative.',
        ),
      ],
      send: () => finalizeQuotation(quotationId, finalizeBody(rows)),
      onSuccess: () => {
        // The alert cannot be dismissed by tapping outside or pressing back, so OK is the way on.
        // `popToTop` then removes this form from the stack, and the user cannot step back into it
        // and create the project again.
        showAlert('Success', 'Project created successfully.', [{ text: 'OK', onPress: () => navigation.popToTop() }], { cancelable: false });
      },
      logPrefix: 'Finalize quotation error:',
      failure: { message: (error) => errorText(error, 'Unable to create project.') },
    });
  };

  return (
    <Screen
      scroll
      keyboard
      header={<ScreenHeader title="Finalize Project" />}
      footer={
        <Footer>
          <Button title="Create Project" busy={busy} busyTitle="Creating..." onPress={handleSave} style={styles.grow} />
        </Footer>
      }
    >
      <Card>
        <Text style={styles.total}>{`Quotation total: ${formatRupees(total)}`}</Text>
      </Card>
      {rows.map((row, index) => (
        <Card key={index} style={styles.row}>
          <Text style={styles.rowTitle}>{`Milestone ${index + 1}`}</Text>
          <View style={styles.pair}>
            <View style={styles.name}>
              <Field label="Name" accessibilityLabel={`Milestone ${index + 1} name`} value={row.name} onChangeText={edit(index, 'name')} placeholder="Milestone name" />
            </View>
            <View style={styles.grow}>
              <Field
                label="Amount"
                accessibilityLabel={`Milestone ${index + 1} amount`}
                value={row.amount}
                onChangeText={edit(index, 'amount')}
                placeholder="Amount"
                keyboardType="numeric"
              />
            </View>
          </View>
        </Card>
      ))}
      <Button title="+ Add milestone" variant="soft" size="sm" onPress={() => setRows((held) => [...held, NEW_MILESTONE])} style={styles.add} />
      <Text style={styles.allocated}>{`Allocated: ${formatRupees(allocated)}`}</Text>
    </Screen>
  );
}

/**
 * `name` has flex 2 against 1 for `grow`, so the name field gets about twice the width of the
 * amount field.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  total: { fontSize: type.heading, fontWeight: '800', color: colors.text },
  rowTitle: { fontSize: type.small, fontWeight: '800', color: colors.muted, textTransform: 'uppercase', letterSpacing: 0.6, marginBottom: spacing.sm },
  row: { paddingBottom: spacing.xs },
  pair: { flexDirection: 'row', gap: spacing.md },
  name: { flex: 2 },
  add: { alignSelf: 'flex-start', marginBottom: spacing.md },
  allocated: { fontSize: type.title, fontWeight: '700', color: colors.body },
});
