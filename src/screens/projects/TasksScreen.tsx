/*
 * Shows a task board with text search, status chips with counts, status moves and deletion on each
 * card, and a sheet for creating a task. The submitted search text and the chosen chip select the
 * list, and the key built from them goes along with each create, move and delete. The answer for
 * the list can also carry users, projects and permission flags, which are copied into `held` so
 * that they outlast an answer without them. Those flags decide which action buttons are drawn.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NO_CAPABILITIES, type CapabilityFlags } from '../../api/capabilities';
import { errorText } from '../../api/errors';
import { taskKeys } from '../../api/keys';
import { useSubmittedSearch } from '../../api/query';
import {
  assigneeText,
  filterCount,
  projectNameOf,
  statusMoves,
  taskBadge,
  taskCreateBody,
  taskFilters,
  useCreateTask,
  useDeleteTask,
  useTasks,
  useUpdateTaskStatus,
  type StatusMove,
  type Task,
  type TaskChoice,
  type TaskFilter,
  type TasksPage,
} from '../../api/tasks';
import { showAlert } from '../../platform/dialog';
import { Badge } from '../../ui/Badge';
import { Button, DeleteButton, type ButtonVariant } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChipRow, recordChips, type ChipItem } from '../../ui/Chip';
import { Field } from '../../ui/Field';
import { IconFact } from '../../ui/InfoRow';
import type { GlyphName } from '../../ui/Icon';
import { ListScreen } from '../../ui/ListScreen';
import { EmptyText } from '../../ui/LoadState';
import { Sheet, SheetActions } from '../../ui/Sheet';
import { colors, spacing, type } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { formatShortDate } from '../../util/format';
import { isFilledText, textOf } from '../../util/guards';

const tasksFailure = (error: unknown) => errorText(error, 'Unable to load tasks.');

/**
 * The title of a move is both the button text and the key looked up here. The `Record` type makes
 * the compiler ask for a look whenever a new title is added.
 */
const MOVE_LOOK: Record<StatusMove['title'], { icon: GlyphName; variant: ButtonVariant }> = {
  Start: { icon: 'clock', variant: 'soft' },
  Complete: { icon: 'tickCircle', variant: 'success' },
  Reopen: { icon: 'alertCircle', variant: 'amber' },
};

/**
 * The card sends nothing itself: it reports the press with its task, and the screen makes the
 * request and shows any error.
 */
interface CardProps {
  task: Task;
  flags: CapabilityFlags;
  onMove: (task: Task, move: StatusMove) => void;
  onDelete: (task: Task) => void;
}

/**
 * The action row is left out when the user may neither update nor delete. Within it, the moves on
 * offer depend on the current status. The empty growing View keeps the delete button at the right
 * edge, even when no move button stands before it.
 */
function TaskCard({ task, flags, onMove, onDelete }: CardProps): React.ReactElement {
  const badge = taskBadge(task.status);
  const title = textOf(task.title);
  // Null means that the task has no project to show, which is why this is compared with null while
  // the text fields go through `isFilledText`.
  const project = projectNameOf(task);
  return (
    <Card>
      <View style={styles.cardTop}>
        <Text style={[styles.title, styles.grow]}>{title}</Text>
        <Badge label={badge.label} tone={badge.tone} />
      </View>
      {isFilledText(task.description) ? <Text style={styles.description}>{task.description}</Text> : null}
      <View style={styles.facts}>
        <IconFact icon="person" text={assigneeText(task)} muted />
        {project !== null ? <IconFact icon="briefcase" text={project} oneLine muted /> : null}
        {isFilledText(task.dueDate) ? <IconFact icon="calendar" text={formatShortDate(task.dueDate)} muted /> : null}
      </View>
      {flags.canUpdate || flags.canDelete ? (
        <View style={styles.actions}>
          {flags.canUpdate
            ? statusMoves(task.status).map((move) => (
                <Button
                  key={move.title}
                  title={move.title}
                  icon={MOVE_LOOK[move.title].icon}
                  variant={MOVE_LOOK[move.title].variant}
                  size="sm"
                  accessibilityLabel={`${move.title} ${title}`}
                  onPress={() => onMove(task, move)}
                />
              ))
            : null}
          <View style={styles.grow} />
          {flags.canDelete ? (
            <DeleteButton label={`Delete ${title}`} onPress={() => onDelete(task)} />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * `page` is the answer last copied in, kept just to notice a new one. The other values can be
 * older than `page` when that answer left them out.
 */
interface Held {
  page: TasksPage | undefined;
  users: TaskChoice[];
  projects: TaskChoice[];
  flags: CapabilityFlags;
}

export function TasksScreen(): React.ReactElement {
  // The trimmed text of the last load and the chip: together the board's key.
  const searched = useSubmittedSearch<TaskFilter>('ALL');
  // These are the submitted values. The text standing in the box is `searched.typed`, so typing
  // alone does not switch to another list.
  const { search, filter } = searched;
  // Built from the same pair that `useTasks` receives, so the changes made below name the list on
  // show.
  const shown = taskKeys.list(search, filter);
  const board = searched.over(useTasks(search, filter));
  const tasks = board.data?.tasks ?? [];

  // The choices and the flags are replaced only by an answer that carries them.
  const [held, setHeld] = useState<Held>({ page: undefined, users: [], projects: [], flags: NO_CAPABILITIES });
  // Setting state during render makes React render again at once, before the children are drawn,
  // so new tasks do not appear for a moment with old flags. The identity check ends the loop: on
  // the next pass `held.page` is this same object. An answer with users but no projects or flags
  // replaces the users and keeps the other two. An empty array still counts as an answer and does
  // replace.
  if (board.data !== undefined && board.data !== held.page) {
    const page = board.data;
    setHeld({ page, users: page.users ?? held.users, projects: page.projects ?? held.projects, flags: page.flags ?? held.flags });
  }
  const { users, projects, flags } = held;

  const [sheetOpen, setSheetOpen] = useState(false);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [assigneeId, setAssigneeId] = useState('');
  // Null is a valid choice here, meaning no project. The assignee starts as an empty string, which
  // means not chosen yet and is refused on submit.
  const [projectId, setProjectId] = useState<string | null>(null);
  const createTask = useCreateTask();
  const updateStatus = useUpdateTaskStatus();
  const deleteTask = useDeleteTask();
  const { busy, submit } = useSubmit();

  // No busy flag: each tap sends its own request, and each answer changes only its task.
  const handleUpdateStatus = (task: Task, move: StatusMove) => {
    // `shown` is the key from the render in which the button was pressed, so the request still
    // names that list if the search or the chip changes before the answer comes.
    updateStatus(textOf(task.id), move.to, shown).catch((error: unknown) => showAlert('Update Failed', errorText(error, 'Could not update task.')));
  };

  const handleDelete = (task: Task) => {
    showAlert('Delete Task', `Are you sure you want to delete "${textOf(task.title)}"?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // The request leaves only from this button; "Cancel" has no handler, so it closes the
        // alert and nothing else.
        onPress: () => {
          deleteTask(textOf(task.id), shown).catch((error: unknown) => showAlert('Delete Failed', errorText(error, 'Could not delete task.')));
        },
      },
    ]);
  };

  const handleCreateSubmit = () => {
    void submit({
      checks: [
        refuseIf(title.trim() === '', 'Validation', 'Task title is required.'),
        refuseIf(assigneeId === '', 'Validation', 'Please select an assignee.'),
      ],
      // `taskCreateBody` gets the raw form values, with a null project when none was chosen, and
      // turns them into the request body.
      send: () => createTask(taskCreateBody(title, description, assigneeId, projectId), shown),
      onSuccess: () => {
        // The fields are cleared on success alone. Cancelling or closing the sheet just hides it,
        // and a failed create leaves it open; in both cases the draft is kept, because its state
        // belongs to the screen and not to the sheet.
        setSheetOpen(false);
        setTitle('');
        setDescription('');
        setAssigneeId('');
        setProjectId(null);
      },
      failure: { title: 'Creation Failed', message: (error) => errorText(error, 'Could not create task.') },
    });
  };

  // The counts are worked out from the tasks held for the current list, so they change with it and
  // start from an empty array before the first answer.
  const filterChips: ChipItem[] = taskFilters.map((option) => ({
    key: option.value,
    label: `${option.label} (${filterCount(tasks, option.value)})`,
    selected: option.value === filter,
    // The chip already chosen loads nothing, even with new text standing in the box.
    onPress: () => board.choose(option.value),
  }));

  // An empty id is ignored, because an empty string already stands for no assignee. A user without
  // a name is still offered, under the label "User".
  const assigneeChips = recordChips(users, (user) => textOf(user.name) || 'User', assigneeId, (id) => id !== '' && setAssigneeId(id));
  // "None" is added by hand as the first chip and is the way back to null. `recordChips` expects
  // text for the selected id, so null is passed as an empty string, and an empty id coming back is
  // ignored.
  const projectChips: ChipItem[] = [
    { key: 'none', label: 'None', selected: projectId === null, onPress: () => setProjectId(null) },
    ...recordChips(projects, (project) => textOf(project.name), projectId ?? '', (id) => id !== '' && setProjectId(id)),
  ];

  const renderCard = ({ item }: { item: Task }) => <TaskCard task={item} flags={flags} onMove={handleUpdateStatus} onDelete={handleDelete} />;

  // `extraData` tells a React Native list to redraw its rows when something other than its data
  // changes, here the permission flags. The empty hint follows the text in the box, submitted or
  // not. The project chips are left out when no projects are held, and a task can be created
  // without one.
  return (
    <ListScreen
      title="Tasks"
      subtitle="Manage assignments & field milestones"
      titleRight={flags.canCreate ? <Button title="New Task" icon="plus" size="sm" onPress={() => setSheetOpen(true)} /> : null}
      search={{ label: 'Search tasks', placeholder: 'Search tasks...', value: searched.typed, onChangeText: searched.setTyped, onSubmit: board.submit }}
      chips={<ChipRow label="Task status" chips={filterChips} />}
      load={board}
      what="tasks"
      failureText={tasksFailure}
      holding={board.data !== undefined}
      data={tasks}
      renderItem={renderCard}
      loadingText="Loading tasks..."
      empty={
        <EmptyText icon="tickedBox" title="No tasks found" hint={searched.typed !== '' ? 'Try adjusting your search criteria.' : 'All assignments are caught up!'} />
      }
      listProps={{ extraData: flags }}
    >
      <Sheet visible={sheetOpen} title="Create New Task" maxHeight="85%" onClose={() => setSheetOpen(false)}>
        <Field caps label="Task Title *" value={title} onChangeText={setTitle} placeholder="e.g., Electrical layout review" />
        <Field
          caps
          label="Description"
          value={description}
          onChangeText={setDescription}
          placeholder="Optional details or instructions..."
          lines={3}
        />
        <ChipRow caption="Assignee *" caps label="Assignee" chips={assigneeChips} />
        {projects.length > 0 ? <ChipRow caption="Related Project (Optional)" caps label="Related Project" chips={projectChips} /> : null}
        <SheetActions cancel={() => setSheetOpen(false)} busy={busy} title="Create Task" onPress={handleCreateSubmit} />
      </Sheet>
    </ListScreen>
  );
}

/**
 * `grow` does two jobs: on the title it pushes the badge to the right, and on an empty View it is
 * the spacer of the action row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  title: { fontSize: type.title, fontWeight: '700', color: colors.text },
  description: { fontSize: type.body, color: colors.body, marginTop: spacing.xs },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.sm },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
});
