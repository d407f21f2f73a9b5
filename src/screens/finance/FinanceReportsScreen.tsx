/*
 * Draws the finance report: headline totals, two bars measured against contract revenue, and the
 * latest payments. One load object drives the whole screen, feeding the pull-to-refresh, the
 * notice and the placeholder. Its data goes to a plain render function that runs only once a
 * report is held, so nothing inside that function has to deal with a missing report. No state is
 * kept here, and amounts stay numbers until they are formatted where they are drawn.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useFinanceReport, type FinanceReport } from '../../api/payables';
import { Card } from '../../ui/Card';
import { FigureTile } from '../../ui/Figure';
import { LoadNotice, LoadState } from '../../ui/LoadState';
import { Screen } from '../../ui/Screen';
import { SectionTitle } from '../../ui/SectionTitle';
import { colors, radii, spacing, tones, type } from '../../ui/theme';
import { formatShortDate } from '../../util/format';
import { textOf } from '../../util/guards';
import { formatRupees } from '../../util/money';
import { barPercent, wholePercent } from '../../util/percent';


/**
 * The color marks both the amount and the fill, which ties the number to its bar without a legend.
 * The caller chooses the base, so two bars can be compared by length only when they are given the
 * same one.
 */
function ExposureBar({ label, value, base, color }: { label: string; value: number; base: number; color: string }): React.ReactElement {
  // One number sets both the drawn width and the value read out by assistive technology, so the
  // two cannot drift apart. It has to fit the 0 to 100 range the track declares.
  const filled = barPercent(value, base);
  return (
    <View style={styles.bar}>
      <View style={styles.barHead}>
        <Text style={styles.barLabel}>{label}</Text>
        <Text style={[styles.barValue, { color }]}>{formatRupees(value)}</Text>
      </View>
      <View style={styles.track} role="progressbar" aria-label={label} aria-valuenow={filled} aria-valuemin={0} aria-valuemax={100}>
        <View style={[styles.fill, { width: `${filled}%`, backgroundColor: color }]} />
      </View>
    </View>
  );
}

/**
 * Called as a function and not mounted as a component, so a hook added here would belong to
 * FinanceReportsScreen and run only in renders that have a report, which breaks React's rule of a
 * constant hook order.
 */
function renderReport(report: FinanceReport): React.ReactElement {
  // The margin percentage and both bars are shares of this one figure. It is not checked for zero
  // here, so a report without revenue hands a base of 0 to the percent helpers.
  const base = report.totalContractRevenue;
  return (
    <>
      <View style={styles.figures}>
        <FigureTile large label="Contract Revenue" value={formatRupees(base)} color={colors.text} />
        <FigureTile large label="Realized Cash" value={formatRupees(report.totalRealizedRevenue)} color={colors.success} />
      </View>
      <View style={styles.figures}>
        <FigureTile large label="Procurement Cost" value={formatRupees(report.totalProcurementCost)} color={colors.text} />
        <FigureTile large
          label="Gross Margin"
          value={`${formatRupees(report.grossOperatingMargin)} (${wholePercent(report.grossOperatingMargin, base)}%)`}
          color={tones.purple.text}
        />
      </View>
      <Card>
        <SectionTitle title="Liquidity & Exposure" variant="heading" flush />
        <ExposureBar label="Collections Realized" value={report.totalRealizedRevenue} base={base} color={colors.success} />
        <ExposureBar label="Outstanding Dues" value={report.totalOutstandingReceivables} base={base} color={tones.amber.text} />
      </Card>
      <Card>
        <SectionTitle title="Recent Inward Collections" variant="heading" flush />
        {report.recentPayments.length === 0 ? (
          <Text style={styles.empty}>No recent payments recorded.</Text>
        ) : (
          report.recentPayments.map((payment, index) => (
            // Keyed by position: the rows come in the order received and never move.
            <View key={index} style={[styles.payment, index > 0 && styles.divided]}>
              <View style={styles.grow}>
                <Text style={styles.paymentMode}>{`Receipt via ${textOf(payment.paymentMode)}`}</Text>
                <Text style={styles.muted}>{formatShortDate(payment.paymentDate)}</Text>
              </View>
              <Text style={styles.paymentAmount}>{`+${formatRupees(payment.amountPaid)}`}</Text>
            </View>
          ))
        )}
      </Card>
    </>
  );
}

export function FinanceReportsScreen(): React.ReactElement {
  const reports = useFinanceReport();
  // Undefined means no report is held. That one test decides between the report and the
  // placeholder, and tells the notice whether there is something on screen to keep.
  const report = reports.data;

  return (
    <Screen scroll refreshing={reports.refreshing} onRefresh={reports.refresh}>
      <LoadNotice load={reports} what="financial reports" holding={report !== undefined} />
      {report !== undefined ? renderReport(report) : <LoadState load={reports} what="financial reports" />}
    </Screen>
  );
}

/**
 * The track hides its overflow, so the fill stays inside the rounded ends. The divider is a top
 * border given to rows after the first, so three payments get two lines and none above the list.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  figures: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
  bar: { marginTop: spacing.md },
  barHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.xs + spacing.xxs },
  barLabel: { fontSize: type.body, color: colors.body, fontWeight: '600' },
  barValue: { fontSize: type.body, fontWeight: '800' },
  track: { height: 10, borderRadius: radii.pill, backgroundColor: colors.subtle, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radii.pill },
  empty: { fontStyle: 'italic', color: colors.muted, fontSize: type.body, textAlign: 'center', paddingVertical: spacing.lg },
  payment: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm + spacing.xxs },
  divided: { borderTopWidth: 1, borderTopColor: colors.subtle },
  paymentMode: { fontSize: type.body, fontWeight: '600', color: colors.text },
  muted: { fontSize: type.small, color: colors.muted, marginTop: spacing.xxs },
  paymentAmount: { fontSize: type.input, fontWeight: '800', color: colors.success },
});
