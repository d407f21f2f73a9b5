/*
 * Shows one role and edits its permissions: a summary, the assigned staff, and one card of
 * checkbox rows per permission group. The loaded answer is copied into a local list of ticked ids,
 * which the rows, the group buttons and the counters read or change, and nothing reaches the
 * server until a save sends that whole list. The answer's canManage flag decides whether ticks can
 * change and whether the save buttons appear; deleting also requires that the role is not a system
 * role. A failed load or an empty role id shows an alert and leaves the screen.
 */
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../api/errors';
import {
  clearAll,
  displayName,
  grantedIds,
  groupPermissions,
  permissionLabel,
  tickAll,
  toggleTick,
  useDeleteRole,
  useRole,
  useSaveRolePermissions,
  type Permission,
  type PermissionGroup,
  type RoleDetail,
} from '../../api/roles';
import type { UserRef } from '../../api/types';
import type { RoleDetailScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { CardRow } from '../../ui/CardRow';
import { Icon } from '../../ui/Icon';
import { LoadScreen } from '../../ui/LoadState';
import { Footer, Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SectionTitle } from '../../ui/SectionTitle';
import { colors, leading, monospace, radii, spacing, tones, type } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { recordKey, recordsOf, textOf } from '../../util/guards';

import { RoleIdentity } from './RoleIdentity';

/**
 * Takes the first letter of the name, else of the email, else 'U'. charAt(0) of an empty text is
 * '', which is falsy, so each || moves on to the next source: name '' with email 'kim@x' gives
 * 'K', and with both empty the result is 'U'.
 */
function initialOf(user: UserRef): string {
  return (textOf(user.name).charAt(0) || textOf(user.email).charAt(0) || 'U').toUpperCase();
}

/**
 * A read-only row. The name falls back to 'Unnamed', while an empty email drops its line
 * altogether instead of leaving a blank one.
 */
function StaffRow({ user }: { user: UserRef }): React.ReactElement {
  // The raw status picks the tone and its upper-case form is the label. Just the exact text
  // 'ACTIVE' gets the success tone; any other value, the empty one included, gets danger.
  const status = textOf(user.status);
  return (
    <CardRow>
      <View style={styles.initial}>
        <Text style={styles.initialText}>{initialOf(user)}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={styles.staffName}>{textOf(user.name) || 'Unnamed'}</Text>
        {textOf(user.email) !== '' ? <Text style={styles.muted}>{textOf(user.email)}</Text> : null}
      </View>
      <Badge label={status.toUpperCase()} tone={status === 'ACTIVE' ? 'success' : 'danger'} />
    </CardRow>
  );
}

/** One permission's row; drawn again only when its tick or the flag changes. */
const PermissionRow = memo(function PermissionRow({
  permission,
  ticked,
  canManage,
  onToggle,
}: {
  permission: Permission;
  /**
   * A plain boolean instead of the whole set of ticks: a new set is built on each change, so
   * passing that would defeat memo and redraw every row for one tick.
   */
  ticked: boolean;
  /**
   * When false the row still shows its tick but cannot be pressed, and it is announced as
   * disabled.
   */
  canManage: boolean;
  /**
   * Must keep the same identity between draws, or memo would see a changed prop and redraw the
   * row.
   */
  onToggle: (id: string) => void;
}): React.ReactElement {
  const action = textOf(permission.action);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={action}
      accessibilityState={{ checked: ticked, disabled: !canManage }}
      aria-checked={ticked}
      disabled={!canManage}
      onPress={() => onToggle(textOf(permission.id))}
      style={[styles.permission, ticked && styles.permissionTicked]}
    >
      <View style={styles.grow}>
        <Text style={styles.action}>{action}</Text>
        <Text style={styles.permissionLabel}>{permissionLabel(action)}</Text>
      </View>
      <Icon name={ticked ? 'boxTicked' : 'boxEmpty'} size={24} color={ticked ? colors.primary : colors.borderStrong} />
    </Pressable>
  );
});

/**
 * Draws one group with its ticked count and, for those who may manage the role, the All and Clear
 * links. It holds no ticks of its own: it reads the shared set and reports back through the
 * callbacks. It is redrawn on each tick, which is what refreshes the counter, while its memoized
 * rows skip the work unless their own tick changed.
 */
function GroupCard({
  group,
  ticked,
  canManage,
  onToggle,
  onAll,
  onClear,
}: {
  /**
   * The caller drops groups without permissions, so the counter's total is at least 1 here.
   */
  group: PermissionGroup;
  ticked: ReadonlySet<string>;
  canManage: boolean;
  onToggle: (id: string) => void;
  /**
   * Receives the whole group; the screen extracts the ids, so this card needs no knowledge of how
   * ticks are stored.
   */
  onAll: (group: PermissionGroup) => void;
  onClear: (group: PermissionGroup) => void;
}): React.ReactElement {
  // Counts this group's own permissions, not the size of the set, because the set spans all
  // groups. With permissions a, b, c and ticks {a, c, x} the count is 2 and the header reads
  // "2/3"; x belongs elsewhere.
  const count = group.permissions.filter((permission) => ticked.has(textOf(permission.id))).length;
  return (
    <View role="group" aria-label={group.title}>
      <Card>
        <View style={styles.groupHeader}>
          <Text role="heading" style={styles.groupTitle}>
            {group.title}
          </Text>
          <Text style={styles.counter}>{`${count}/${group.permissions.length}`}</Text>
          {canManage ? (
            <View style={styles.groupActions}>
              <Button title="All" variant="link" size="sm" onPress={() => onAll(group)} />
              <Text style={styles.divider}>|</Text>
              <Button title="Clear" variant="link" size="sm" onPress={() => onClear(group)} />
            </View>
          ) : null}
        </View>
        {group.permissions.map((permission, index) => (
          <PermissionRow
            key={recordKey(permission, index)}
            permission={permission}
            ticked={ticked.has(textOf(permission.id))}
            canManage={canManage}
            onToggle={onToggle}
          />
        ))}
      </Card>
    </View>
  );
}

/**
 * Every hook is called above the early return for the loading page, since React needs the same
 * hooks in the same order on each draw. A new hook belongs above that return too; the plain
 * handlers that need the loaded role come after it.
 */
export function RoleDetailScreen({ navigation, route }: RoleDetailScreenProps): React.ReactElement {
  // A missing route parameter ends up as the empty id, which is treated below as a failed load.
  const roleId = textOf(route.params?.roleId);
  const detail = useRole(roleId);
  const saveRole = useSaveRolePermissions();
  const deleteRole = useDeleteRole();
  // Covers saving only. The delete runs outside submit, so busy does not reflect it.
  const { busy, submit } = useSubmit();
  const loaded: RoleDetail | undefined = detail.data;

  // The ticks start from each answer's grants and are then held here until saved.
  const [ticks, setTicks] = useState<string[]>([]);
  // The answer the ticks were last copied from, compared by identity. It separates a new answer
  // from a redraw of the same one.
  const [seededFrom, setSeededFrom] = useState<RoleDetail | undefined>(undefined);
  // Setting state during a draw makes React draw again at once, before the children, so stale
  // ticks never reach the page. Recording the answer first is what ends the cycle: on the second
  // pass loaded equals seededFrom. A later answer that is a new object replaces the ticks, unsaved
  // ones included.
  if (loaded !== undefined && loaded !== seededFrom) {
    setSeededFrom(loaded);
    setTicks(grantedIds(loaded.role));
  }
  // Rows and counters ask about membership once per permission, so they look it up in a set; the
  // array stays the state because it is what the save sends.
  const tickedSet = useMemo(() => new Set(ticks), [ticks]);
  // Undefined until the first answer. It is also the memo's only dependency below, so ticking,
  // which leaves the answer alone, does not regroup.
  const available = loaded?.availablePermissions;
  // Grouped once per list of permissions, not on every tick.
  const groups = useMemo(() => groupPermissions(available ?? []).filter((group) => group.permissions.length > 0), [available]);

  // An empty id counts as failed without waiting for the query to report an error.
  const failed = roleId === '' || detail.error !== null;
  // The alert and the navigation are side effects, so they wait for the effect instead of running
  // while the screen is drawn.
  useEffect(() => {
    if (!failed) return;
    showAlert('Error', errorText(detail.error, 'Failed to load role details.'));
    navigation.goBack();
  }, [failed, detail.error, navigation]);

  // These two are read before the loading check, so they need a value when nothing is loaded:
  // without an answer nobody may manage the role.
  const canManage = loaded?.canManage ?? false;
  const isSystemRole = loaded?.isSystemRole ?? false;

  // The updater form works from the latest ticks, so the callback needs no dependencies and keeps
  // one identity for the life of the screen. PermissionRow's memo relies on that.
  const onToggle = useCallback((id: string) => setTicks((held) => toggleTick(held, id)), []);
  // Uses the same textOf conversion as the rows and the counter, so an id from a group button
  // matches one from a single tick.
  const idsOf = (group: PermissionGroup) => group.permissions.map((permission) => textOf(permission.id));
  // Recreated on each draw, unlike onToggle. That costs nothing extra, because GroupCard is not
  // memoized and the rows never receive it.
  const onAll = (group: PermissionGroup) => setTicks((held) => tickAll(held, idsOf(group)));
  const onClear = (group: PermissionGroup) => setTicks((held) => clearAll(held, idsOf(group)));

  // Called by both the header's icon button and the footer's button, which share one busy flag, so
  // both show the same save in progress.
  const handleSave = () => {
    if (!canManage) return;
    // The set as it stands now; ticks made while it is sent wait for the next save.
    const permissionIds = ticks;
    // Nothing waits for the promise: the outcome is handled by onSuccess and failure, and void
    // marks that as intended.
    void submit({
      // Sends the full list of ticked ids, not the difference from what was loaded, so clearing
      // every tick sends an empty list.
      send: () => saveRole(roleId, permissionIds),
      onSuccess: () => showAlert('Success', 'Role permissions saved successfully.'),
      failure: { title: 'Save Failed', message: (error) => errorText(error, 'Could not save permissions.') },
    });
  };

  // A failed load leaves the screen, so its page only spins.
  if (!loaded || (detail.fetching && !detail.data)) return <LoadScreen loadingText="Loading role details..." />;

  // From here on loaded is defined, which the early return above guarantees.
  const role = loaded.role;
  // The raw name, which RoleIdentity also prints as the code; the header passes it through
  // displayName first.
  const name = textOf(role.name);
  const description = textOf(role.description);
  const users = recordsOf<UserRef>(role.users);

  // Asks first, and deletes only from the dialog's second button. The guard repeats the condition
  // under which the delete button is drawn, so the rule also holds if the handler is called from
  // elsewhere.
  const handleDelete = () => {
    if (!canManage || isSystemRole) return;
    showAlert('Delete Role', `Are you sure you want to delete "${name}"? Assigned users will lose their access.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // The two-argument then handles just a rejected delete in its second function; an
        // exception thrown in the success branch would not be reported as 'Delete Failed'. On
        // failure the screen stays open, so the role can be tried again.
        onPress: () => {
          deleteRole(roleId).then(
            () => {
              showAlert('Deleted', 'Role deleted successfully.');
              // The role shown here is gone, so the screen closes after a successful delete.
              navigation.goBack();
            },
            (error: unknown) => showAlert('Delete Failed', errorText(error, 'Could not delete role.')),
          );
        },
      },
    ]);
  };

  // The save button here has an icon and an empty title, so the accessibility label is what gives
  // it a name for screen readers.
  const header = (
    <ScreenHeader
      title={displayName(name)}
      onBack={() => navigation.goBack()}
      right={canManage ? <Button title="" icon="save" size="sm" accessibilityLabel="Save" busy={busy} onPress={handleSave} /> : null}
    />
  );
  // Without the right to manage, the footer is left out entirely, not drawn with a disabled
  // button.
  const footer = canManage ? (
    <Footer>
      <Button title="Save Permissions" icon="save" busy={busy} onPress={handleSave} style={styles.grow} />
    </Footer>
  ) : null;

  // The 'Active Rules' figure is the length of the local tick list, so it moves with each tick
  // before anything is saved: with 5 granted, ticking one more reads 6 at once. The staff figure
  // comes from the loaded role and does not change with edits.
  return (
    <Screen header={header} footer={footer} scroll>
      <Card>
        <RoleIdentity name={name} isDefault={isSystemRole} large />
        {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
        <View style={styles.figures}>
          <View style={styles.figure}>
            <Text style={styles.figureValue}>{users.length}</Text>
            <Text style={styles.figureLabel}>Assigned Staff</Text>
          </View>
          <View style={styles.figure}>
            <Text style={styles.figureValue}>{ticks.length}</Text>
            <Text style={styles.figureLabel}>Active Rules</Text>
          </View>
        </View>
        {!isSystemRole && canManage ? (
          <Button title="Delete Custom Role" icon="trash" variant="dangerSoft" size="sm" onPress={handleDelete} style={styles.delete} />
        ) : null}
      </Card>

      <Card>
        <View style={styles.staffTitle}>
          <Icon name="people" size={18} color={colors.body} />
          <SectionTitle title={`Assigned Staff (${users.length})`} variant="heading" flush />
        </View>
        {users.length > 0 ? (
          users.map((user, index) => <StaffRow key={recordKey(user, index)} user={user} />)
        ) : (
          <Text style={styles.noStaff}>No staff members currently assigned to this role.</Text>
        )}
      </Card>

      <SectionTitle title="Granular Permissions Matrix" variant="heading" />
      {groups.map((group) => (
        <GroupCard key={group.key} group={group} ticked={tickedSet} canManage={canManage} onToggle={onToggle} onAll={onAll} onClear={onClear} />
      ))}
    </Screen>
  );
}

/**
 * permissionTicked is layered over permission, so it sets just the background and the row keeps
 * its size when its tick changes. grow takes the leftover width, both for text columns and for the
 * footer's button.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  description: { fontSize: type.body, color: colors.body, marginTop: spacing.md, lineHeight: leading.body },
  figures: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  figure: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, borderRadius: radii.lg, backgroundColor: colors.subtle },
  figureValue: { fontSize: type.display, fontWeight: '800', color: colors.text },
  figureLabel: { fontSize: type.small, color: colors.muted, fontWeight: '600' },
  delete: { marginTop: spacing.md },
  staffTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  initial: { width: 36, height: 36, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center', backgroundColor: tones.primary.background },
  initialText: { fontSize: type.title, fontWeight: '700', color: tones.primary.text },
  staffName: { fontSize: type.body, fontWeight: '600', color: colors.text },
  muted: { fontSize: type.small, color: colors.muted },
  noStaff: { fontSize: type.body, color: colors.muted, fontStyle: 'italic' },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  groupTitle: { flex: 1, fontSize: type.title, fontWeight: '700', color: colors.text },
  counter: { fontSize: type.caption, fontWeight: '700', color: tones.primary.text },
  groupActions: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  divider: { color: colors.faint },
  permission: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.md,
    marginTop: spacing.xs,
  },
  permissionTicked: { backgroundColor: colors.primarySoft },
  action: { fontFamily: monospace, fontSize: type.small, color: colors.muted },
  permissionLabel: { fontSize: type.body, fontWeight: '600', color: colors.text, marginTop: spacing.xxs },
});
