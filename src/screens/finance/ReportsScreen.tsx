/*
 * Lists reports by submitted search text and type, and lets users whose flags allow it create and
 * delete them. The submitted search and filter select the page to load; the page in turn supplies
 * the rows, the capability flags and the projects offered in the creation sheet. Flags and
 * projects are copied into state while rendering, so they outlast a page that lacks them. The
 * sheet's fields live in the screen and are reset only after a report has been generated. Deleting
 * goes through a confirmation dialog first.
 */
import React, { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NO_CAPABILITIES, type CapabilityFlags } from '../../api/capabilities';
import { errorText } from '../../api/errors';
import { useSubmittedSearch } from '../../api/query';
import {
  REPORT_FILTERS,
  REPORT_TYPES,
  reportAuthor,
  reportCreateBody,
  reportLook,
  reportProjectName,
  useDeleteReport,
  useGenerateReport,
  useReports,
  type Report,
  type ReportFilter,
  type ReportProject,
  type ReportsPage,
  type ReportType,
} from '../../api/reports';
import { showAlert } from '../../platform/dialog';
import { Badge } from '../../ui/Badge';
import { Button, DeleteButton } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChipRow, recordChips, type ChipItem } from '../../ui/Chip';
import { Field, FieldLabel } from '../../ui/Field';
import { IconFact } from '../../ui/InfoRow';
import { Icon } from '../../ui/Icon';
import { IconTile } from '../../ui/IconTile';
import { ListScreen } from '../../ui/ListScreen';
import { EmptyText } from '../../ui/LoadState';
import { Sheet, SheetActions } from '../../ui/Sheet';
import { colors, radii, spacing, tones, type } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { formatShortDate } from '../../util/format';
import { offeredId, textOf } from '../../util/guards';

/**
 * Defined outside the component so that the list receives the same function on every render.
 */
const reportsFailure = (error: unknown) => errorText(error, 'Unable to load reports.');

/**
 * The card is memoized, so these props must keep their identity between renders for a redraw to be
 * skipped. onDelete takes the report as its argument, which lets one shared handler serve all
 * cards instead of a new closure for each.
 */
interface CardProps {
  report: Report;
  canDelete: boolean;
  onDelete: (report: Report) => void;
}

/** One register entry; drawn again only when its record or the delete flag changes. */
const ReportCard = memo(function ReportCard({ report, canDelete, onDelete }: CardProps): React.ReactElement {
  // The tone from this lookup colors both the icon tile and the type badge, so the two match on a
  // card.
  const look = reportLook(report.type);
  // Also used in the delete button's label, so that a screen reader user can tell the buttons of
  // different cards apart.
  const title = textOf(report.title);
  // Null leaves the project fact out of the row altogether.
  const project = reportProjectName(report);
  return (
    <Card>
      <View style={styles.top}>
        <IconTile icon={look.glyph} size={44} tone={look.tone} />
        <View style={styles.grow}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <Badge label={textOf(report.type).toUpperCase()} tone={look.tone} shape="tag" style={styles.badge} />
        </View>
        {canDelete ? <DeleteButton label={`Delete ${title}`} onPress={() => onDelete(report)} /> : null}
      </View>
      <View style={styles.facts}>
        <IconFact icon="person" text={reportAuthor(report)} />
        {project !== null ? <IconFact icon="briefcase" text={project} oneLine /> : null}
        <IconFact icon="calendar" text={formatShortDate(report.createdAt)} />
      </View>
    </Card>
  );
});

/** One of the sheet's types, one under the other; the chosen one is highlighted. */
function TypeOption({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }): React.ReactElement {
  // The choice is exposed through the accessibility state and the pressed attribute as well as by
  // color and check mark, so it does not depend on sight.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      aria-pressed={chosen}
      onPress={onPress}
      style={[styles.option, chosen && styles.optionChosen]}
    >
      <Text style={[styles.optionText, chosen && styles.optionTextChosen]}>{label}</Text>
      {chosen ? <Icon name="checkCircle" size={18} color={colors.primary} /> : null}
    </Pressable>
  );
}

export function ReportsScreen(): React.ReactElement {
  // The trimmed text and the filter of the last load: the list's key.
  const searched = useSubmittedSearch<ReportFilter>('ALL');
  const { search, filter } = searched;
  // The wrapped load also carries the submit and choose handlers used by the search field and the
  // filter chips. Typing changes only searched.typed; the list follows the submitted text.
  const reports = searched.over(useReports(search, filter));
  const page = reports.data;
  // Empty both before the first page arrives and when a page has no reports field, so the list can
  // be drawn in either case.
  const list = page?.reports ?? [];

  // An answer's flags and project choices replace the held ones; one without them leaves them.
  const [flags, setFlags] = useState<CapabilityFlags>(NO_CAPABILITIES);
  const [projects, setProjects] = useState<ReportProject[]>([]);
  const [seen, setSeen] = useState<ReportsPage | undefined>(undefined);
  // State is set during render here, so React renders again at once with the new flags before the
  // children are drawn. The comparison with the last seen page is what ends this: without it every
  // pass would set state again and loop. For example, if one page grants canCreate and the next
  // has no permissions, the New Report button stays.
  if (page !== undefined && page !== seen) {
    setSeen(page);
    if (page.permissions) setFlags(page.permissions);
    if (page.projects) setProjects(page.projects);
  }

  // Closing or cancelling the sheet changes only this flag, so a half-filled form is still there
  // when it is opened again.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [title, setTitle] = useState('');
  const [reportType, setReportType] = useState<ReportType>('PROGRESS');
  // An empty string stands for all projects.
  const [projectId, setProjectId] = useState('');
  // A project no longer offered is not chosen: "All Projects" shows chosen instead.
  const chosenProject = offeredId(projects, projectId);
  const generateReport = useGenerateReport();
  const deleteReport = useDeleteReport();
  const { busy, submit } = useSubmit();

  const handleGenerateSubmit = () => {
    void submit({
      checks: [refuseIf(title.trim() === '', 'Validation', 'Report title is required.')],
      // Sends the project checked against the current choices, not the raw projectId, so one that
      // has dropped out of the list is not submitted. The search and filter of the list on screen
      // go along as the second argument.
      send: () => generateReport(reportCreateBody(title, reportType, chosenProject), [search, filter]),
      // The sheet closes and the fields reset only on this path; after a failure the user can try
      // again with what was entered.
      onSuccess: () => {
        setSheetOpen(false);
        setTitle('');
        setReportType('PROGRESS');
        setProjectId('');
      },
      failure: { title: 'Generation Failed', message: (error) => errorText(error, 'Could not generate report.') },
    });
  };

  const handleDelete = useCallback(
    (report: Report) => {
      // Read before the dialog opens, so the confirmation acts on the report whose button was
      // pressed even if the list reloads meanwhile.
      const id = textOf(report.id);
      showAlert('Delete Report', `Are you sure you want to delete "${textOf(report.title)}"?`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            // The dialog does not wait for this promise, so a rejection has to be caught here;
            // otherwise it would go unhandled and the user would see nothing.
            deleteReport(id).catch((error: unknown) => showAlert('Delete Failed', errorText(error, 'Could not delete report.')));
          },
        },
      ]);
    },
    [deleteReport],
  );

  // Taken out as a plain boolean because each page may bring a new flags object. Depending on the
  // object would rebuild the row renderer, and depending on the value does so only when the
  // permission really changes.
  const canDelete = flags.canDelete;
  const renderReportCard = useCallback(
    ({ item }: { item: Report }) => <ReportCard report={item} canDelete={canDelete} onDelete={handleDelete} />,
    [canDelete, handleDelete],
  );

  // The first chip clears the choice and shows selected whenever no offered project is chosen. The
  // guard on the others ignores an empty id, which would otherwise mean all projects.
  const projectChips: ChipItem[] = [
    { key: 'all-projects', label: 'All Projects', selected: chosenProject === '', onPress: () => setProjectId('') },
    ...recordChips(projects, (project) => textOf(project.name), chosenProject, (id) => id !== '' && setProjectId(id)),
  ];

  // Creation depends on the held flags, while the empty list's hint looks at the text in the
  // search field, submitted or not.
  return (
    <ListScreen
      title="Reports"
      subtitle="Analytics & operational summaries"
      titleRight={flags.canCreate ? <Button title="New Report" icon="plus" size="sm" onPress={() => setSheetOpen(true)} /> : null}
      search={{ label: 'Search reports', placeholder: 'Search reports by title or type...', value: searched.typed, onChangeText: searched.setTyped, onSubmit: reports.submit }}
      chips={<ChipRow options={REPORT_FILTERS} value={filter} onChange={reports.choose} label="Report types" />}
      load={reports}
      what="reports"
      failureText={reportsFailure}
      data={list}
      renderItem={renderReportCard}
      loadingText="Loading reports..."
      empty={<EmptyText icon="barChart" title="No reports found" hint={searched.typed !== '' ? 'Try adjusting your search filter.' : 'Generate your first report above.'} />}
    >
      <Sheet visible={sheetOpen} title="Generate New Report" onClose={() => setSheetOpen(false)}>
        <Field caps label="Report Title *" value={title} onChangeText={setTitle} placeholder="e.g., Monthly Site Audit Report" />
        <FieldLabel caps text="Report Type *" />
        <View style={styles.options} role="group" aria-label="Report Type *">
          {REPORT_TYPES.map((entry) => (
            <TypeOption key={entry.value} label={entry.option} chosen={reportType === entry.value} onPress={() => setReportType(entry.value)} />
          ))}
        </View>
        {projects.length > 0 ? <ChipRow caption="Filter By Project (Optional)" caps chips={projectChips} /> : null}
        <SheetActions cancel={() => setSheetOpen(false)} busy={busy} title="Generate" onPress={handleGenerateSubmit} />
      </Sheet>
    </ListScreen>
  );
}

/**
 * The chosen variants come later in the style arrays and override only colors and font weight. The
 * border width is the same in both states, so choosing an option does not resize its box.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  title: { fontSize: type.title, fontWeight: '700', color: colors.text },
  badge: { marginTop: spacing.xs },
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.md,
    marginTop: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.subtle,
  },
  options: { marginBottom: spacing.md + spacing.xxs, gap: spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  optionChosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  optionText: { fontSize: type.input, color: colors.body },
  optionTextChosen: { color: tones.primary.text, fontWeight: '700' },
});
