/*
 * Draws the panel inside the staff drawer: the signed-in person at the top, the menu sections in a
 * scrolling middle part, and logout below them. The focused route is read from the drawer's state
 * on each render; it decides both which entry is highlighted and what a press on an entry does.
 * Nothing is stored here, so the panel follows the props it is given.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Badge } from '../ui/Badge';
import { Icon } from '../ui/Icon';
import { Avatar } from '../ui/IconTile';
import { colors, radii, spacing, type } from '../ui/theme';

import type { AccessRule } from './access';
import { visibleMenu } from './staffMenu';
import type { NavigatorProps } from './types';

interface Props extends NavigatorProps {
  /**
   * Supplies the route state that the highlight is read from and the navigation object that moves
   * to a route or closes the panel.
   */
  drawer: DrawerContentComponentProps;
  /**
   * Has to be the rule the navigator filtered its routes with. With a different one, the menu
   * could list an entry whose route is not registered, and pressing it would lead nowhere.
   */
  can: AccessRule;
}

/** The staff drawer's panel: profile, the menu's allowed sections, and logout. */
export function CustomDrawerContent({ drawer, user, onLogout, can }: Props): React.ReactElement {
  // The insets are added to the padding of the top and bottom blocks, which keeps the text and the
  // logout button clear of the system bars while the panel's own background still covers the full
  // height.
  const insets = useSafeAreaInsets();
  // Fields are checked at run time because a restored user is only known to be an object before it
  // is cast to AuthUser. Without a name, the email supplies the heading and the avatar's initial,
  // and the smaller email line is left out so that it does not appear twice. With neither, the
  // initial is "U".
  const name = typeof user.name === 'string' ? user.name : '';
  const email = typeof user.email === 'string' ? user.email : '';
  // An empty role is text too, so it needs its own test to reach "STAFF". The result is only the
  // badge's label; access is decided by the rule passed in.
  const role = typeof user.role === 'string' && user.role ? user.role : 'STAFF';
  // Undefined when the index finds no route, and then no entry is marked. The same happens on
  // "Schedule", which is a route without a menu entry.
  const focused = drawer.state.routes[drawer.state.index]?.name;

  return (
    <View style={styles.panel} role="navigation" aria-label="Staff menu">
      <View style={[styles.profile, { paddingTop: insets.top + spacing.xl }]}>
        <Avatar initial={(name || email || 'U').charAt(0).toUpperCase()} size={48} fontSize={type.large} solid />
        <View style={styles.profileText}>
          <Text style={styles.profileName} numberOfLines={1}>
            {name || email || 'Staff Member'}
          </Text>
          {name && email ? (
            <Text style={styles.profileEmail} numberOfLines={1}>
              {email}
            </Text>
          ) : null}
          <Badge label={role} tone="primary" style={styles.roleBadge} />
        </View>
      </View>

      <ScrollView style={styles.menu} contentContainerStyle={styles.menuContent}>
        {visibleMenu(can).map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
            {section.items.map((item) => {
              // Compares route names, not labels, since the two can differ: "Payment Receipts" is
              // a label and no route has that name. Pressing the entry that is already open just
              // closes the panel.
              const active = item.name === focused;
              return (
                <Pressable
                  key={item.name}
                  accessibilityRole="button"
                  accessibilityState={{ selected: active }}
                  aria-current={active ? 'page' : undefined}
                  onPress={() => (active ? drawer.navigation.closeDrawer() : drawer.navigation.navigate(item.name))}
                  style={[styles.entry, active && styles.entryActive]}
                >
                  <Icon name={item.icon} size={20} color={active ? colors.primary : colors.muted} />
                  <Text style={[styles.entryLabel, active && styles.entryLabelActive]}>{item.label}</Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Logout" onPress={onLogout} style={styles.logout}>
          <Icon name="logout" size={20} color={colors.danger} />
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The right-hand radius of 24 repeats the one StaffNavigator sets on the drawer itself, so change
 * both together; the hidden overflow clips the content to those corners. The menu's flex takes the
 * height left over, which holds logout at the bottom.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.surface, borderTopRightRadius: 24, borderBottomRightRadius: 24, overflow: 'hidden' },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg + spacing.xxs,
    paddingBottom: spacing.lg + spacing.xxs,
    borderBottomWidth: 1,
    borderBottomColor: colors.subtle,
  },
  profileText: { flex: 1, marginLeft: spacing.md },
  profileName: { fontSize: type.title, fontWeight: '700', color: colors.text },
  profileEmail: { fontSize: type.small, color: colors.muted, marginTop: spacing.xxs },
  roleBadge: { marginTop: spacing.xs + spacing.xxs },
  menu: { flex: 1 },
  menuContent: { paddingVertical: spacing.sm },
  section: { marginTop: spacing.sm },
  sectionTitle: { fontSize: type.tiny, fontWeight: '700', color: colors.faint, letterSpacing: 0.8, paddingHorizontal: spacing.lg + spacing.xxs, marginBottom: spacing.xs },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg + spacing.xxs, paddingVertical: spacing.sm + spacing.xxs, marginHorizontal: spacing.sm, borderRadius: radii.lg },
  entryActive: { backgroundColor: colors.primarySoft },
  entryLabel: { marginLeft: spacing.md + spacing.xxs, fontSize: type.input, color: colors.body },
  entryLabelActive: { color: colors.primary, fontWeight: '700' },
  footer: { borderTopWidth: 1, borderTopColor: colors.subtle, paddingTop: spacing.md, paddingHorizontal: spacing.lg + spacing.xxs },
  logout: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  logoutText: { marginLeft: spacing.md, color: colors.danger, fontSize: type.input, fontWeight: '700' },
});
