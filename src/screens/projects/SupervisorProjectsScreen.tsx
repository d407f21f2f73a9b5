/*
 * Lists the projects from `useProjects` as cards and opens the detail screen for the one pressed.
 * `ListScreen` receives the load itself besides the rows, so it can show loading and failure. The
 * callbacks depend on each other in a chain, from `navigation` to `open` to `renderCard`, which
 * keeps them stable between renders and lets the memoised cards skip needless redraws.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { customerNameOf, useProjects, type Project } from '../../api/projects';
import type { SupervisorProjectsScreenProps } from '../../navigation/routes';
import { Badge } from '../../ui/Badge';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { IconTile } from '../../ui/IconTile';
import { ListScreen } from '../../ui/ListScreen';
import { EmptyText } from '../../ui/LoadState';
import { colors, spacing, type } from '../../ui/theme';
import { formatShortDate } from '../../util/format';
import { textOf } from '../../util/guards';

/**
 * `memo` compares props by identity, so it helps only while `onOpen` stays the same function; an
 * inline function from the parent would redraw the cards each time.
 */
const ProjectCard = memo(function ProjectCard({ project, onOpen }: { project: Project; onOpen: (project: Project) => void }): React.ReactElement {
  const status = textOf(project.status);
  const started = formatShortDate(project.startDate);
  // Without a status an empty View stands in for the badge. The row spreads its children with
  // `space-between`, and a lone child would sit at the left, so the start date would change sides.
  return (
    <Card onPress={() => onOpen(project)} accessibilityLabel={textOf(project.name)}>
      <View style={styles.top}>
        <IconTile icon="building" size={40} />
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {textOf(project.name)}
          </Text>
          <Text style={styles.customer} numberOfLines={1}>
            {customerNameOf(project)}
          </Text>
        </View>
        <Icon name="chevronRight" size={20} color={colors.faint} />
      </View>
      <View style={styles.bottom}>
        {status !== '' ? <Badge label={status} tone="primary" /> : <View />}
        {started !== '' ? <Text style={styles.started}>{`Started ${started}`}</Text> : null}
      </View>
    </Card>
  );
});

export function SupervisorProjectsScreen({ navigation }: SupervisorProjectsScreenProps): React.ReactElement {
  const projects = useProjects();
  // Before any data arrives the rows are an empty array; `projects` is what tells that apart from
  // a loaded list with no entries.
  const list = projects.data ?? [];
  // Passes the whole record, though the detail screen reads just its id and loads the project
  // again.
  const open = useCallback((project: Project) => navigation.navigate('SupervisorProjectDetail', { project }), [navigation]);
  const renderCard = useCallback(({ item }: { item: Project }) => <ProjectCard project={item} onOpen={open} />, [open]);

  return (
    <ListScreen
      edges={['top']}
      title="Active Sites"
      load={projects}
      what="projects"
      data={list}
      renderItem={renderCard}
      // The empty text offers no pull-to-refresh; a failed load offers "Retry" instead.
      pullWhenEmpty={false}
      empty={<EmptyText icon="briefcase" title="No active projects found." />}
    />
  );
}

/**
 * `flex: 1` on `names` gives the texts the width left between the tile and the chevron, so a long
 * name is cut there and does not push the chevron out.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  names: { flex: 1 },
  name: { fontSize: type.title, fontWeight: '700', color: colors.text },
  customer: { fontSize: type.caption, color: colors.muted, marginTop: spacing.xxs },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.md,
    paddingTop: spacing.sm + spacing.xxs,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  started: { fontSize: type.small, color: colors.muted },
});
