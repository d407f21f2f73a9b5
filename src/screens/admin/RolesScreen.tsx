/*
 * Lists the roles with a search and, for those allowed, a sheet to create a new one. The submitted
 * search text feeds the query, whose answer supplies both the cards and the flag that shows the
 * "New Role" button. Creating a role checks the title, sends the body together with the current
 * search, and on success closes and empties the sheet. Tapping a card opens the detail screen with
 * that role's id.
 */
import React, { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../api/errors';
import { useSubmittedSearch } from '../../api/query';
import {
  displayName,
  isDefaultRoleName,
  roleCreateBody,
  rulesCaption,
  rulesCountOf,
  useCreateRole,
  useRoles,
  usersCaption,
  usersCountOf,
  type Role,
} from '../../api/roles';
import type { RolesScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field } from '../../ui/Field';
import { Icon } from '../../ui/Icon';
import { ListScreen } from '../../ui/ListScreen';
import { EmptyText } from '../../ui/LoadState';
import { Sheet, SheetActions } from '../../ui/Sheet';
import { colors, leading, spacing, type } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { textOf } from '../../util/guards';

import { RoleIdentity } from './RoleIdentity';

/**
 * Defined outside the component, so the list screen gets the same function on each draw.
 */
const rolesFailure = (error: unknown) => errorText(error, 'Unable to load roles.');

/** One role's card; drawn again only when its record changes. */
const RoleCard = memo(function RoleCard({ role, onOpen }: { role: Role; onOpen: (role: Role) => void }): React.ReactElement {
  // The raw name goes to RoleIdentity, which prints it as the code and derives the readable name
  // itself; the default mark is worked out from this name, not from a flag on the record.
  const name = textOf(role.name);
  const description = textOf(role.description);
  // An empty description drops its line, and a long one is cut at two lines so that cards stay of
  // similar height. The spacer view in the footer pushes the chevron to the right edge.
  return (
    <Card onPress={() => onOpen(role)} accessibilityLabel={displayName(name)}>
      <RoleIdentity name={name} isDefault={isDefaultRoleName(name)} />
      {description !== '' ? (
        <Text style={styles.description} numberOfLines={2}>
          {description}
        </Text>
      ) : null}
      <View style={styles.footer}>
        <Icon name="people" size={16} color={colors.muted} />
        <Text style={styles.count}>{usersCaption(usersCountOf(role))}</Text>
        <Icon name="shieldCheck" size={16} color={colors.muted} />
        <Text style={styles.count}>{rulesCaption(rulesCountOf(role))}</Text>
        <View style={styles.grow} />
        <Icon name="chevronRight" size={20} color={colors.faint} />
      </View>
    </Card>
  );
});

/**
 * Holds two separate pieces of state: the search with its answers, and the create sheet's drafts.
 * The list's flag decides whether the sheet can be opened, and the sheet's request carries the
 * list's search.
 */
export function RolesScreen({ navigation }: RolesScreenProps): React.ReactElement {
  // Null because this list has no filter, just a search text. The typed text and the search used
  // by the query are kept apart, so typing alone does not change the query's argument.
  const searched = useSubmittedSearch(null);
  const { search } = searched;
  // The wrapped result is the query plus the submit action that the search field uses, so it
  // serves both as the list's load state and as its search handler.
  const roles = searched.over(useRoles(search));
  const list = roles.data?.roles ?? [];
  // An answer's flags replace the held ones; one without them leaves them as they were.
  const [canManage, setCanManage] = useState(false);
  // Null stands for "no flag in this answer" and is kept distinct from false. With true held, an
  // answer without the flag leaves the button in place, while one with false removes it.
  const answered = roles.data?.canManage ?? null;
  // Set during the draw, so React redraws before showing a stale button. The comparison with the
  // held value stops it from repeating: once they are equal nothing more is set.
  if (answered !== null && answered !== canManage) setCanManage(answered);

  const [sheetOpen, setSheetOpen] = useState(false);
  // The drafts live here and not in the sheet, and cancelling just hides the sheet, so text typed
  // before a cancel is still there when it is opened again.
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const createRole = useCreateRole();
  const { busy, submit } = useSubmit();

  // Only the title is required. It is trimmed for the check, so a title of spaces is refused just
  // like an empty one.
  const handleCreateSubmit = () => {
    void submit({
      checks: [refuseIf(title.trim() === '', 'Validation', 'Role name is required.')],
      // Passes the submitted search, not the text being typed, so it names the same list the query
      // above is showing.
      send: () => createRole(roleCreateBody(title, description), search),
      // The drafts are emptied on success alone; after a failure the sheet stays open with the
      // text intact for another try.
      onSuccess: () => {
        setSheetOpen(false);
        setTitle('');
        setDescription('');
        showAlert('Success', 'Role created successfully.');
      },
      failure: { title: 'Creation Failed', message: (error) => errorText(error, 'Could not create role.') },
    });
  };

  // A role without a usable id passes '' on, which the detail screen treats as a failed load: it
  // alerts and goes back.
  const openRole = useCallback((role: Role) => navigation.navigate('RoleDetail', { roleId: textOf(role.id) }), [navigation]);
  // Kept stable together with openRole; a new function on each draw would change onOpen and make
  // each memoized RoleCard draw again, for instance on every letter typed in the search.
  const renderCard = useCallback(({ item }: { item: Role }) => <RoleCard role={item} onOpen={openRole} />, [openRole]);

  // The empty hint follows the typed text, not the submitted search. The sheet is a child of the
  // list screen, and its visibility depends only on sheetOpen.
  return (
    <ListScreen
      title="Roles & Permissions"
      subtitle="Access control & authorization matrix"
      titleRight={canManage ? <Button title="New Role" icon="plus" size="sm" onPress={() => setSheetOpen(true)} /> : null}
      search={{ label: 'Search roles', placeholder: 'Search roles...', value: searched.typed, onChangeText: searched.setTyped, onSubmit: roles.submit }}
      load={roles}
      what="roles"
      failureText={rolesFailure}
      data={list}
      renderItem={renderCard}
      loadingText="Loading roles..."
      empty={<EmptyText icon="shield" title="No roles found" hint={searched.typed !== '' ? 'No roles match your search.' : 'No roles available.'} />}
    >
      <Sheet visible={sheetOpen} title="Create New Role" onClose={() => setSheetOpen(false)}>
        <Field caps label="Role Title *" value={title} onChangeText={setTitle} placeholder="e.g., SITE_COORDINATOR" autoCapitalize="characters" />
        <Field
          caps
          label="Description"
          value={description}
          onChangeText={setDescription}
          placeholder="Brief description of this role's scope..."
          lines={3}
        />
        <SheetActions cancel={() => setSheetOpen(false)} busy={busy} title="Create Role" onPress={handleCreateSubmit} />
      </Sheet>
    </ListScreen>
  );
}

/**
 * The margin on count separates the users figure from the rules icon that follows it, beyond the
 * small gap shared by the whole footer row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  description: { fontSize: type.body, color: colors.body, marginTop: spacing.sm, lineHeight: leading.body },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.subtle,
  },
  count: { fontSize: type.caption, color: colors.body, fontWeight: '600', marginRight: spacing.md },
});
