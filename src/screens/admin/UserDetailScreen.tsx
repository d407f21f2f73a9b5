/*
 * Shows one staff account and lets permitted users change its details, its role and its active
 * status. The loaded profile is copied into local state; from there the form fields are edited
 * freely while the identity card keeps showing the account as last received. Each of the three
 * changes goes through the same changeUser call with its own part of the account, and the account
 * in the answer replaces the shown one. Flags from the profile decide which controls work or
 * appear, and a failed load alerts and goes back.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NO_CAPABILITIES, type CapabilityFlags } from '../../api/capabilities';
import { errorText } from '../../api/errors';
import {
  auditTitle,
  auditWhen,
  choiceCaption,
  detailsChange,
  initialOf,
  isActive,
  joinedCaption,
  roleCaption,
  statusBadge,
  useChangeUser,
  useUserProfile,
  type AuditLogEntry,
  type RoleChoice,
  type UserAccount,
  type UserProfile,
} from '../../api/users';
import type { UserDetailScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Chip } from '../../ui/Chip';
import { Field } from '../../ui/Field';
import { Icon, type GlyphName } from '../../ui/Icon';
import { LoadScreen } from '../../ui/LoadState';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, radii, spacing, tones, type } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { recordKey, textOf } from '../../util/guards';

/**
 * The icon and title that head a card; the heading role lets screen readers jump from card to
 * card.
 */
function CardTitle({ icon, title }: { icon: GlyphName; title: string }): React.ReactElement {
  return (
    <View style={styles.cardTitle}>
      <Icon name={icon} size={18} color={colors.body} />
      <Text role="heading" style={styles.cardTitleText}>
        {title}
      </Text>
    </View>
  );
}

/**
 * One step of the timeline: a dot on a rail with a line running down towards the next entry. The
 * last entry has no line, so the rail ends at its dot; a single entry shows just the dot.
 */
function ActivityEntry({ entry, last }: { entry: AuditLogEntry; last: boolean }): React.ReactElement {
  return (
    <View style={styles.entry}>
      <View style={styles.rail}>
        <View style={styles.dot} />
        {last ? null : <View style={styles.line} />}
      </View>
      <View style={styles.grow}>
        <Text style={styles.entryTitle}>{auditTitle(entry)}</Text>
        <Text style={styles.entryWhen}>{auditWhen(entry)}</Text>
      </View>
    </View>
  );
}

/**
 * As in the role screen, every hook stands above the early return for the loading page. The
 * handlers below it can therefore rely on shown not being null.
 */
export function UserDetailScreen({ navigation, route }: UserDetailScreenProps): React.ReactElement {
  // A missing id becomes '', which counts as a failed load below.
  const userId = textOf(route.params?.userId);
  const profile = useUserProfile(userId);
  const changeUser = useChangeUser();
  // Three separate submits, so each kind of change has its own busy flag: saving the details does
  // not block the role chips or the status button.
  const details = useSubmit();
  const roleChange = useSubmit();
  const statusChange = useSubmit();

  // The shown account starts from the load and is then replaced by each change's answer.
  const [shown, setShown] = useState<UserAccount | null>(null);
  // Roles, logs and flags are held apart from the profile because an answer may leave any of them
  // out, in which case the previous ones stay.
  const [roles, setRoles] = useState<RoleChoice[]>([]);
  const [auditLogs, setAuditLogs] = useState<AuditLogEntry[]>([]);
  // Starts without any rights, so controls stay locked until a profile that carries flags arrives.
  const [flags, setFlags] = useState<CapabilityFlags>(NO_CAPABILITIES);
  // The three form texts are drafts. They can differ from the shown account until saved, and the
  // identity card does not follow them while someone types.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  // The highlighted chip. It moves on a new profile or after a successful role change, not on the
  // tap itself, so a refused change leaves the old role marked.
  const [selectedRoleId, setSelectedRoleId] = useState('');
  // The profile last copied into state, compared by identity so that an ordinary redraw does not
  // wipe what was typed.
  const [seededFrom, setSeededFrom] = useState<UserProfile | undefined>(undefined);
  const loaded = profile.data;
  // Runs during the draw, and React then redraws at once with the new values. Marking the profile
  // as used is what prevents an endless loop. Any new profile object overwrites the form, unsaved
  // edits included.
  if (loaded !== undefined && loaded !== seededFrom) {
    setSeededFrom(loaded);
    setShown(loaded.user);
    setName(textOf(loaded.user.name));
    setEmail(textOf(loaded.user.email));
    setPhone(textOf(loaded.user.phone));
    setSelectedRoleId(textOf(loaded.user.roleId));
    // Tests for presence, not length: an empty list is truthy and does replace the held one, while
    // a missing list does not.
    if (loaded.roles) setRoles(loaded.roles);
    if (loaded.auditLogs) setAuditLogs(loaded.auditLogs);
    if (loaded.permissions) setFlags(loaded.permissions);
  }

  // The empty id is included so that the screen also closes when there is no account to ask for.
  const failed = userId === '' || profile.error !== null;
  // Alerts and navigates after the draw, since neither may happen while React is drawing.
  useEffect(() => {
    if (!failed) return;
    showAlert('Error', errorText(profile.error, 'Failed to load user profile.'));
    navigation.goBack();
  }, [failed, profile.error, navigation]);

  // A failed load leaves the screen, so its page only spins.
  if (!shown || (profile.fetching && !loaded)) return <LoadScreen loadingText="Loading user profile..." />;

  // Two separate rights: canUpdate governs the fields, the details button and the role chips,
  // while canDeactivate alone shows the status button.
  const { canUpdate, canDeactivate } = flags;
  // Shared by all three changes. A null answer still counts as a success, but leaves the account
  // on screen as it was.
  const keepAnswer = (user: UserAccount | null) => {
    if (user) setShown(user);
  };

  // Name and email are checked after trimming, so '  ' is refused; the phone may be left empty. A
  // refused check is handled within submit, before send is called.
  const handleSaveDetails = () => {
    void details.submit({
      checks: [refuseIf(name.trim() === '' || email.trim() === '', 'Validation', 'Name and email are required.')],
      // Takes the drafts as typed; the body is put together by detailsChange, not here.
      send: () => changeUser(userId, detailsChange(name, email, phone)),
      onSuccess: (user) => {
        // The form keeps the texts as typed; the card shows what the server saved.
        keepAnswer(user);
        showAlert('Success', 'User details updated successfully.');
      },
      failure: { title: 'Update Failed', message: (error) => errorText(error, 'Failed to update details.') },
    });
  };

  // A tap on a chip saves at once; there is no separate save button for the role.
  const handleSaveRole = (roleId: string) => {
    // Compares with the account as last received, so tapping the role it already has sends
    // nothing: with shown.roleId 'r1', a tap on 'r1' returns here and a tap on 'r2' goes on.
    if (!canUpdate || roleId === textOf(shown.roleId)) return;
    void roleChange.submit({
      // Sends the role alone, so unsaved texts in the form are neither saved nor lost by a role
      // change.
      send: () => changeUser(userId, { roleId }),
      onSuccess: (user) => {
        // Uses the tapped id instead of reading the answer, so the highlight moves even when the
        // answer carries no account.
        setSelectedRoleId(roleId);
        keepAnswer(user);
        showAlert('Success', 'User role updated successfully.');
      },
      failure: { title: 'Update Failed', message: (error) => errorText(error, 'Failed to update role.') },
    });
  };

  // Drives the button's title and colour, the dialog's wording and the status that is sent, so all
  // of them agree on one reading of the account.
  const active = isActive(shown);
  // Both directions ask for confirmation, and no request is made before the second button of the
  // dialog is pressed.
  const handleToggleStatus = () => {
    // Named from the shown account and not from the form, so an unsaved new name does not appear
    // in the question.
    const who = textOf(shown.name) || 'this user';
    const send = () =>
      void statusChange.submit({
        // Sends the opposite of the status at the time the dialog was opened: an active account
        // sends 'INACTIVE', any other sends 'ACTIVE'. The success itself shows no alert; the badge
        // and the button change with the answer.
        send: () => changeUser(userId, { status: active ? 'INACTIVE' : 'ACTIVE' }),
        onSuccess: keepAnswer,
        failure: { title: 'Error', message: (error) => errorText(error, 'Could not update status.') },
      });
    // Deactivating is marked destructive and warns about the lost login, while reactivating uses
    // the plain style.
    if (active) {
      showAlert('Deactivate Account', `Deactivate account for ${who}? They will lose login access.`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Deactivate', style: 'destructive', onPress: send },
      ]);
    } else {
      showAlert('Reactivate Account', `Reactivate account for ${who}?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Activate', style: 'default', onPress: send },
      ]);
    }
  };

  // Taken from the shown account, so the badge changes as soon as an answer replaces it, without
  // another load.
  const badge = statusBadge(shown);
  // Null means there is no date to show, and the calendar row is then left out.
  const joined = joinedCaption(shown.createdAt);
  const header = <ScreenHeader title="User Profile" onBack={() => navigation.goBack()} />;

  // A chip is selected only if its id is not empty. Without that test, an account with no role
  // (selectedRoleId '') would highlight any choice whose id is also ''. All chips are disabled
  // while a role change is under way, so a second one cannot overlap it. The activity card is left
  // out when there are no entries.
  return (
    <Screen header={header} scroll keyboard>
      <Card>
        <View style={styles.identity}>
          <View style={styles.initial}>
            <Text style={styles.initialText}>{initialOf(shown)}</Text>
          </View>
          <View style={styles.grow}>
            <Text style={styles.name}>{textOf(shown.name) || 'N/A'}</Text>
            <Text style={styles.muted}>{textOf(shown.email)}</Text>
            <View style={styles.badges}>
              <Badge label={badge.label} tone={badge.tone} />
              <Badge label={roleCaption(shown, 'No Role')} tone="primary" />
            </View>
          </View>
        </View>
        {joined !== null ? (
          <View style={styles.joined}>
            <Icon name="calendar" size={16} color={colors.muted} />
            <Text style={styles.muted}>{joined}</Text>
          </View>
        ) : null}
      </Card>

      <Card>
        <CardTitle icon="person" title="Personal Information" />
        <Field caps label="Full Name" value={name} onChangeText={setName} placeholder="Full Name" editable={canUpdate} />
        <Field
          caps
          label="Email Address"
          value={email}
          onChangeText={setEmail}
          placeholder="Email Address"
          keyboardType="email-address"
          autoCapitalize="none"
          editable={canUpdate}
        />
        <Field caps label="Phone Number" value={phone} onChangeText={setPhone} placeholder="+91..." keyboardType="phone-pad" editable={canUpdate} />
        {canUpdate ? <Button title="Save Details" icon="save" busy={details.busy} onPress={handleSaveDetails} /> : null}
      </Card>

      <Card>
        <CardTitle icon="shield" title="Assigned Role" />
        <Text style={styles.hint}>Select clearance role for this staff member:</Text>
        <View style={styles.chips} role="group" aria-label="Assigned Role">
          {roles.map((role, index) => (
            <Chip
              key={recordKey(role, index)}
              label={choiceCaption(role)}
              selected={textOf(role.id) !== '' && textOf(role.id) === selectedRoleId}
              disabled={!canUpdate || roleChange.busy}
              onPress={() => handleSaveRole(textOf(role.id))}
            />
          ))}
        </View>
        {canDeactivate ? (
          <View style={styles.access}>
            <Text style={styles.accessLabel}>Account Access</Text>
            <Button
              title={active ? 'Deactivate Account' : 'Reactivate Account'}
              icon="warning"
              variant={active ? 'dangerOutline' : 'success'}
              disabled={statusChange.busy}
              onPress={handleToggleStatus}
            />
          </View>
        ) : null}
      </Card>

      {auditLogs.length > 0 ? (
        <Card>
          <CardTitle icon="activity" title="Recent Activity" />
          {auditLogs.map((entry, index) => (
            <ActivityEntry key={recordKey(entry, index)} entry={entry} last={index === auditLogs.length - 1} />
          ))}
        </Card>
      ) : null}
    </Screen>
  );
}

/**
 * In an entry row the rail stretches to the height of the text column, so the flexible line fills
 * what the dot leaves. The space between entries is the bottom margin inside that column, which
 * lets the line run through it to the next dot; moving the margin onto the entry itself would
 * break the line up.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  initial: { width: 56, height: 56, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center', backgroundColor: tones.primary.background },
  initialText: { fontSize: type.display, fontWeight: '800', color: tones.primary.text },
  name: { fontSize: type.large, fontWeight: '800', color: colors.text },
  muted: { fontSize: type.caption, color: colors.muted },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  joined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.subtle,
  },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  cardTitleText: { fontSize: type.title, fontWeight: '700', color: colors.text },
  hint: { fontSize: type.caption, color: colors.muted, marginBottom: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.sm },
  access: { marginTop: spacing.md, paddingTop: spacing.md, borderTopWidth: 1, borderTopColor: colors.subtle, gap: spacing.sm },
  accessLabel: { fontSize: type.caption, fontWeight: '700', color: colors.body, textTransform: 'uppercase', letterSpacing: 0.5 },
  entry: { flexDirection: 'row', gap: spacing.md },
  rail: { alignItems: 'center', width: 12 },
  dot: { width: 10, height: 10, borderRadius: radii.pill, backgroundColor: colors.primary, marginTop: spacing.xs },
  line: { flex: 1, width: 2, backgroundColor: colors.border, marginTop: spacing.xxs },
  entryTitle: { fontSize: type.body, fontWeight: '600', color: colors.text },
  entryWhen: { fontSize: type.small, color: colors.muted, marginTop: spacing.xxs, marginBottom: spacing.md },
});
