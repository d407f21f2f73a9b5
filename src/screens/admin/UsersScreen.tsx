/*
 * Lists staff accounts by status filter and search, and offers a sheet for adding one. The filter
 * and submitted search drive the query; its answers bring the accounts and may also bring the role
 * choices and rights, which are held separately so that an answer without them changes nothing.
 * The sheet's fields share one form object, sent together with the current filter and search.
 * Tapping a card opens the account's detail screen.
 */
import React, { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NO_CAPABILITIES, type CapabilityFlags } from '../../api/capabilities';
import { errorText } from '../../api/errors';
import {
  USER_FILTERS,
  choiceCaption,
  filterCaption,
  initialOf,
  roleCaption,
  statusBadge,
  useCreateUser,
  userCreateBody,
  useUsers,
  type RoleChoice,
  type UserAccount,
  type UserListFilter,
  type UsersPage,
} from '../../api/users';
import { useSubmittedSearch } from '../../api/query';
import { DEFAULT_NEW_ACCOUNT_PASSWORD } from '../../config';
import type { UsersScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChipRow, recordChips } from '../../ui/Chip';
import { Avatar } from '../../ui/IconTile';
import { Field } from '../../ui/Field';
import { Icon } from '../../ui/Icon';
import { ListScreen } from '../../ui/ListScreen';
import { EmptyText } from '../../ui/LoadState';
import { Sheet, SheetActions } from '../../ui/Sheet';
import { colors, spacing, type } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { textOf } from '../../util/guards';

/**
 * Kept outside the component so that its identity does not change between draws.
 */
const usersFailure = (error: unknown) => errorText(error, 'Unable to load users.');

/**
 * Both the first state and the value restored after a successful create. Its keys are also the
 * field names that edit accepts, so a new field has to be added here first. It is shared and must
 * not be mutated; edits copy it.
 */
const EMPTY_FORM = { name: '', email: '', phone: '', roleId: '', password: '' };

/** One account's card; drawn again only when its record changes. */
const UserCard = memo(function UserCard({ user, onOpen }: { user: UserAccount; onOpen: (user: UserAccount) => void }): React.ReactElement {
  // The fallback also serves as the card's accessibility label, so a nameless account is still
  // announced.
  const name = textOf(user.name) || 'Unnamed';
  const badge = statusBadge(user);
  return (
    <Card onPress={() => onOpen(user)} accessibilityLabel={name}>
      <View style={styles.row}>
        <Avatar initial={initialOf(user)} size={44} fontSize={type.heading} />
        <View style={styles.grow}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Badge label={badge.label} tone={badge.tone} />
          </View>
          <Text style={styles.email} numberOfLines={1}>
            {textOf(user.email)}
          </Text>
          <View style={styles.roleRow}>
            <Icon name="shield" size={14} color={colors.muted} />
            <Text style={styles.role}>{roleCaption(user, 'No Role Assigned')}</Text>
          </View>
        </View>
        <Icon name="chevronRight" size={20} color={colors.faint} />
      </View>
    </Card>
  );
});

/**
 * The list and the create sheet share this component's state. Opening the sheet depends on the
 * canCreate flag from the answers, so the button is absent until a first answer grants it.
 */
export function UsersScreen({ navigation }: UsersScreenProps): React.ReactElement {
  // Starts on 'ALL', and also holds the search. What is typed stays apart from the submitted
  // search, so letters typed do not yet alter the query.
  const searched = useSubmittedSearch<UserListFilter>('ALL');
  const { filter, search } = searched;
  // The result carries the load state plus the actions for the controls: submit for the search
  // field and choose for the status chips.
  const users = searched.over(useUsers(filter, search));
  // An empty list stands in while there is no answer, so the captions and the list below need no
  // further check.
  const list = users.data?.users ?? [];

  // Role choices and flags come with the answers; one without them leaves the held ones.
  const [roles, setRoles] = useState<RoleChoice[]>([]);
  // No rights are assumed before an answer brings them.
  const [flags, setFlags] = useState<CapabilityFlags>(NO_CAPABILITIES);
  // Remembers which answer was last taken over, by identity, so that each one is copied once and
  // not on every draw.
  const [seededFrom, setSeededFrom] = useState<UsersPage | undefined>(undefined);
  // Runs during the draw; recording the answer makes the condition false on the redraw that
  // follows. When the data goes back to undefined, that is recorded too, but both tests below fail
  // and the held roles and flags remain, so the button and the role chips do not vanish between
  // two searches.
  if (users.data !== seededFrom) {
    setSeededFrom(users.data);
    if (users.data?.roles) setRoles(users.data.roles);
    if (users.data?.permissions) setFlags(users.data.permissions);
  }

  const [sheetOpen, setSheetOpen] = useState(false);
  // Lives outside the sheet, so closing the sheet without creating keeps what was typed for the
  // next opening.
  const [form, setForm] = useState(EMPTY_FORM);
  // Builds a handler for one field: edit('phone')('123') replaces phone and copies the other four.
  // The updater form starts from the latest form, so two quick edits do not undo each other. The
  // key type makes a misspelled field a compile error.
  const edit = (field: keyof typeof EMPTY_FORM) => (text: string) => setForm((held) => ({ ...held, [field]: text }));
  const createUser = useCreateUser();
  const { busy, submit } = useSubmit();

  // Requires a name and an email that are not just spaces. Phone, role and password are not
  // checked here and may stay empty.
  const handleCreateSubmit = () => {
    void submit({
      checks: [refuseIf(form.name.trim() === '' || form.email.trim() === '', 'Validation', 'Name and email are required.')],
      // The second argument names the list now on screen by its filter and submitted search, the
      // same two values given to the query.
      send: () => createUser(userCreateBody(form), { filter, search }),
      // Closing and emptying the sheet belong to success alone; after a failure the sheet and its
      // entries stay for another try.
      onSuccess: () => {
        setSheetOpen(false);
        setForm(EMPTY_FORM);
        showAlert('Success', 'User account created successfully.');
      },
      failure: { title: 'Creation Failed', message: (error) => errorText(error, 'Could not create user.') },
    });
  };

  // The id is passed as text; an account without one sends '', on which the detail screen alerts
  // and returns.
  const openUser = useCallback((user: UserAccount) => navigation.navigate('UserDetail', { userId: textOf(user.id) }), [navigation]);
  // Stable as long as openUser is, which in turn depends only on navigation. This keeps the
  // memoized cards from being redrawn on each letter typed in the search or in the sheet.
  const renderUserCard = useCallback(({ item }: { item: UserAccount }) => <UserCard user={item} onOpen={openUser} />, [openUser]);

  // Rebuilt on each draw because the captions are worked out from the list now loaded.
  const filterOptions = USER_FILTERS.map((value) => ({ value, label: filterCaption(value, list) }));
  // A choice is cleared only by a successful create: a tap on the chosen chip keeps it.
  const roleChips = recordChips(roles, choiceCaption, form.roleId, (id) => setForm((held) => ({ ...held, roleId: id })));

  // The empty list's hint looks at the typed text: with anything typed it speaks of the search,
  // otherwise of having no accounts. It does not take the status filter into account.
  return (
    <ListScreen
      title="Users"
      subtitle="Staff directory & clearance management"
      titleRight={flags.canCreate ? <Button title="Add User" icon="personPlus" size="sm" onPress={() => setSheetOpen(true)} /> : null}
      search={{ label: 'Search users', placeholder: 'Search by name, email, or phone...', value: searched.typed, onChangeText: searched.setTyped, onSubmit: users.submit }}
      chips={<ChipRow label="Account status" options={filterOptions} value={filter} onChange={users.choose} />}
      load={users}
      what="users"
      failureText={usersFailure}
      data={list}
      renderItem={renderUserCard}
      loadingText="Loading staff directory..."
      empty={<EmptyText icon="people" title="No users found" hint={searched.typed !== '' ? 'No staff match your search criteria.' : 'No accounts created yet.'} />}
    >
      <Sheet visible={sheetOpen} title="Add New User" onClose={() => setSheetOpen(false)}>
        <Field caps label="Full Name *" value={form.name} onChangeText={edit('name')} placeholder="e.g., Rahul Sharma" />
        <Field
          caps
          label="Email Address *"
          value={form.email}
          onChangeText={edit('email')}
          placeholder="e.g., rahul.sharma@norvane.in"
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <Field caps label="Phone Number" value={form.phone} onChangeText={edit('phone')} placeholder="e.g., +91 98765 43210" keyboardType="phone-pad" />
        <ChipRow caption="Assign Role" caps chips={roleChips} />
        <Field
          caps
          label="Password (Optional)"
          value={form.password}
          onChangeText={edit('password')}
          placeholder={`Leave blank for ${DEFAULT_NEW_ACCOUNT_PASSWORD}`}
          secureTextEntry
          autoCapitalize="none"
        />
        <SheetActions cancel={() => setSheetOpen(false)} busy={busy} title="Create Account" onPress={handleCreateSubmit} />
      </Sheet>
    </ListScreen>
  );
}

/**
 * name may shrink and is cut to one line, so a long name gives way and the status badge beside it
 * keeps its place.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flexShrink: 1, fontSize: type.title, fontWeight: '700', color: colors.text },
  email: { fontSize: type.caption, color: colors.muted, marginTop: spacing.xxs },
  roleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  role: { fontSize: type.small, fontWeight: '600', color: colors.body },
});
