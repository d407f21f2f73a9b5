/*
 * Shows a signed-in worker one card per allocation and leads from a card to that site's execution
 * screen. One query feeds the whole view: its state goes to the list screen as the load, its rows
 * go in as the data, and each row is drawn by a local render function. Pressing a card navigates
 * with the allocation and its project as route parameters. The header greets the user and offers
 * logout when a handler was passed in.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAllocations, type WorkerAllocation } from '../../api/worker';
import type { WorkerHomeScreenProps } from '../../navigation/routes';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ListScreen } from '../../ui/ListScreen';
import { EmptyText } from '../../ui/LoadState';
import { colors, radii, spacing, type } from '../../ui/theme';
import { formatShortDate } from '../../util/format';
import { textOf } from '../../util/guards';

/** "My Sites": the signed-in worker's placements on project sites. */
export function WorkerHomeScreen({ navigation, user, onLogout }: WorkerHomeScreenProps): React.ReactElement {
  // The whole query result is kept, not only its data, because ListScreen takes it as its load
  // prop alongside the rows.
  const sites = useAllocations();
  // Until a load has delivered data this is an empty array, so the list always gets an array.
  const allocations = sites.data ?? [];

  // The project and its customer are read with optional chaining, so an allocation without a
  // project still draws a card with whatever textOf makes of undefined. Role and start date always
  // keep their line, while status and task are left out when their text is empty. The allocation
  // is handed on whole, beside its project.
  const renderAllocation = ({ item }: { item: WorkerAllocation }) => {
    // Held in a constant because the same text decides whether the line is drawn and then fills
    // it, so an empty task leaves no bare "Task: " label.
    const task = textOf(item.task);
    return (
      <Card onPress={() => navigation.navigate('WorkerExecution', { project: item.project, allocation: item })}>
        <View style={styles.titleRow}>
          <Text style={styles.project} numberOfLines={2}>
            {textOf(item.project?.name)}
          </Text>
          {textOf(item.status) ? <Badge label={textOf(item.status)} tone="primary" /> : null}
        </View>
        <Text style={styles.customer}>{textOf(item.project?.customer?.name)}</Text>
        <View style={styles.facts}>
          <Text style={styles.fact}>{`Role: ${textOf(item.role)}`}</Text>
          {task !== '' ? <Text style={styles.fact}>{`Task: ${task}`}</Text> : null}
          <Text style={styles.fact}>{`Start: ${formatShortDate(item.startDate)}`}</Text>
        </View>
        {/* Part of the card: the whole card opens the site. */}
        <View style={styles.bar}>
          <Text style={styles.barText}>Open Site Dashboard</Text>
        </View>
      </Card>
    );
  };

  return (
    <ListScreen
      edges={['top']}
      header={
        <View style={styles.header}>
          <View style={styles.flex}>
            <Text role="heading" style={styles.title}>
              My Sites
            </Text>
            <Text style={styles.welcome} numberOfLines={1}>{`Welcome, ${textOf(user.name) || 'Worker'}`}</Text>
          </View>
          {onLogout ? <Button title="" icon="logout" accessibilityLabel="Logout" variant="dangerSoft" size="sm" onPress={onLogout} /> : null}
        </View>
      }
      load={sites}
      what="your sites"
      data={allocations}
      renderItem={renderAllocation}
      // The pull stays under the empty text, so a failed first load can be tried again.
      empty={<EmptyText icon="briefcase" title="You have no assigned projects." />}
    />
  );
}

/**
 * Spacing, colours and font sizes come from the theme, so a theme change carries through. The flex
 * of 1 on the project name lets it take the free width and wrap, leaving the status badge its own
 * room in the row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { fontSize: type.display, fontWeight: '800', color: colors.text },
  welcome: { fontSize: type.body, color: colors.muted, marginTop: spacing.xxs },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: spacing.sm },
  project: { flex: 1, fontSize: type.title, fontWeight: '700', color: colors.text },
  customer: { fontSize: type.body, color: colors.muted, marginTop: spacing.xs },
  facts: { backgroundColor: colors.subtle, borderRadius: radii.md, padding: spacing.md, marginTop: spacing.md, gap: spacing.xs },
  fact: { fontSize: type.caption, color: colors.body },
  bar: { backgroundColor: colors.primary, borderRadius: radii.md, paddingVertical: spacing.sm + spacing.xxs, alignItems: 'center', marginTop: spacing.md },
  barText: { color: colors.onColor, fontSize: type.body, fontWeight: '700' },
});
