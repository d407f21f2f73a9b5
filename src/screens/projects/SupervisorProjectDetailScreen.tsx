/*
 * Shows one project for reading: four headline figures, then lists of milestones, updates,
 * documents and dispatches. Only the id is taken from the record the route hands over;
 * `useProject` loads the project by it, and all that is drawn comes from that load. While there is
 * no record, `LoadState` takes the whole screen. The single action passes the loaded record on to
 * the operations screen.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../api/errors';
import {
  dispatchesOf,
  dispatchRow,
  documentRow,
  documentsOf,
  milestoneRow,
  milestonesOf,
  progressText,
  projectSubtitle,
  updateRow,
  updatesOf,
  useProject,
  type EntryRow,
} from '../../api/projects';
import type { SupervisorProjectDetailScreenProps } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { EmptyText, LoadNotice, LoadState } from '../../ui/LoadState';
import { Screen } from '../../ui/Screen';
import { SectionTitle } from '../../ui/SectionTitle';
import { colors, spacing, type } from '../../ui/theme';
import { isRecord, recordKey, textOf } from '../../util/guards';
import { formatRupees } from '../../util/money';

/**
 * Shared by the full-screen state and the notice above the content, so both word a failure the
 * same way.
 */
const projectFailure = (error: unknown) => errorText(error, 'Unable to load project.');

/**
 * Expects `value` as finished text. A long amount shrinks to fit its single line instead of
 * wrapping, so the two cards of a row keep an even height.
 */
function Figure({ label, value }: { label: string; value: string }): React.ReactElement {
  return (
    <Card style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </Card>
  );
}

/**
 * Draws any of the lists without knowing the shape of their records: `row` turns one entry into a
 * title and a detail, and an optional `id` is all that is asked of the entry itself. An empty list
 * keeps its heading and says that nothing is recorded.
 */
function Section<T extends { id?: unknown }>({ title, entries, row }: { title: string; entries: readonly T[]; row: (entry: T) => EntryRow }): React.ReactElement {
  return (
    <Card>
      <SectionTitle title={title} variant="heading" flush />
      {entries.length === 0 ? (
        <Text style={styles.nothing}>Nothing recorded yet.</Text>
      ) : (
        entries.map((entry, index) => {
          // Renamed to `line` because `title` is already the heading of the section.
          const { title: line, detail } = row(entry);
          // The divider is a top border on each row but the first, so three rows get two dividers
          // and none sits right under the heading.
          return (
            <View key={recordKey(entry, index)} style={[styles.row, index > 0 && styles.rowDivided]}>
              <Text style={styles.rowTitle}>{line}</Text>
              <Text style={styles.rowDetail}>{detail}</Text>
            </View>
          );
        })
      )}
    </Card>
  );
}

export function SupervisorProjectDetailScreen({ navigation, route }: SupervisorProjectDetailScreenProps): React.ReactElement {
  const handed = route.params?.project;
  // Without a usable parameter the id is empty, and `useProject` is still called with it, because
  // a hook must run on every render.
  const projectId = isRecord(handed) ? textOf(handed.id) : '';
  const detail = useProject(projectId);
  const project = detail.data;

  // Any state without a record ends here, whether loading, failed or not found, so the code after
  // it can rely on `project` being set.
  if (!project) {
    return (
      <Screen edges={['top']}>
        <LoadState load={detail} what="project" failureText={projectFailure} empty={<EmptyText title="Project not found" />} />
      </Screen>
    );
  }

  // Drawn as long as there is a record, whatever else the load reports. A failure that comes while
  // a record is held goes to the notice above the content and does not replace it.
  return (
    <Screen edges={['top']} scroll refreshing={detail.refreshing} onRefresh={detail.refresh}>
      <LoadNotice load={detail} what="project" failureText={projectFailure} holding />
      <Text role="heading" style={styles.title}>
        {textOf(project.name)}
      </Text>
      <Text style={styles.subtitle}>{projectSubtitle(project)}</Text>
      <View style={styles.figures}>
        <Figure label="Progress" value={progressText(project)} />
        <Figure label="Quoted" value={formatRupees(project.totalAmount)} />
      </View>
      <View style={styles.figures}>
        <Figure label="Paid" value={formatRupees(project.paidAmount)} />
        <Figure label="Balance" value={formatRupees(project.balanceAmount)} />
      </View>
      {/* The operations screen works on the record loaded here, not the list card's. */}
      <Button title="Open Site Operations" onPress={() => navigation.navigate('SupervisorOperations', { project })} style={styles.operations} />
      <Section title="Payment milestones" entries={milestonesOf(project)} row={milestoneRow} />
      <Section title="Recent updates" entries={updatesOf(project)} row={updateRow} />
      <Section title="Documents" entries={documentsOf(project)} row={documentRow} />
      <Section title="Dispatches" entries={dispatchesOf(project)} row={dispatchRow} />
    </Screen>
  );
}

/**
 * `flex: 1` on `figure` gives the two cards of a row equal widths, whatever the length of their
 * values.
 */
const styles = StyleSheet.create({
  title: { fontSize: type.display, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: type.body, color: colors.muted, marginTop: spacing.xs, marginBottom: spacing.md },
  figures: { flexDirection: 'row', gap: spacing.sm + spacing.xxs },
  figure: { flex: 1 },
  figureLabel: { fontSize: type.small, fontWeight: '700', color: colors.muted, textTransform: 'uppercase', letterSpacing: 0.6 },
  figureValue: { fontSize: type.large, fontWeight: '800', color: colors.text, marginTop: spacing.xs },
  operations: { marginTop: spacing.xs, marginBottom: spacing.md },
  nothing: { fontSize: type.body, color: colors.muted },
  row: { paddingVertical: spacing.sm },
  rowDivided: { borderTopWidth: 1, borderTopColor: colors.border },
  rowTitle: { fontSize: type.input, fontWeight: '600', color: colors.text },
  rowDetail: { fontSize: type.caption, color: colors.muted, marginTop: spacing.xxs },
});
