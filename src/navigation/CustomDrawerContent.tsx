import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../ui/Icon';

import type { AccessRule } from './access';
import { visibleMenu } from './staffMenu';
import type { NavigatorProps } from './types';

interface Props extends NavigatorProps {
  drawer: DrawerContentComponentProps;
  can: AccessRule;
}

/** The staff drawer's panel: profile, the menu's allowed sections, and logout. */
export function CustomDrawerContent({ drawer, user, onLogout, can }: Props): React.ReactElement {
  const insets = useSafeAreaInsets();
  const name = typeof user.name === 'string' ? user.name : '';
  const email = typeof user.email === 'string' ? user.email : '';
  const role = typeof user.role === 'string' && user.role ? user.role : 'STAFF';
  const focused = drawer.state.routes[drawer.state.index]?.name;

  return (
    <View style={styles.panel} role="navigation" aria-label="Staff menu">
      <View style={[styles.profile, { paddingTop: insets.top + 20 }]}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{(name || email || 'U').charAt(0).toUpperCase()}</Text>
        </View>
        <View style={styles.profileText}>
          <Text style={styles.profileName} numberOfLines={1}>
            {name || email || 'Staff Member'}
          </Text>
          {name && email ? (
            <Text style={styles.profileEmail} numberOfLines={1}>
              {email}
            </Text>
          ) : null}
          <View style={styles.roleBadge}>
            <Text style={styles.roleBadgeText}>{role}</Text>
          </View>
        </View>
      </View>

      <ScrollView style={styles.menu} contentContainerStyle={styles.menuContent}>
        {visibleMenu(can).map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
            {section.items.map((item) => {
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
                  <Icon name={item.icon} size={20} color={active ? '#2563eb' : '#64748b'} />
                  <Text style={[styles.entryLabel, active && styles.entryLabelActive]}>{item.label}</Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Logout" onPress={onLogout} style={styles.logout}>
          <Icon name="logout" size={20} color="#dc2626" />
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#ffffff', borderTopRightRadius: 24, borderBottomRightRadius: 24, overflow: 'hidden' },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingBottom: 18,
    borderBottomWidth: 1,
    borderBottomColor: '#f1f5f9',
  },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#2563eb', alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
  profileText: { flex: 1, marginLeft: 12 },
  profileName: { fontSize: 16, fontWeight: '700', color: '#0f172a' },
  profileEmail: { fontSize: 12, color: '#64748b', marginTop: 1 },
  roleBadge: {
    alignSelf: 'flex-start',
    marginTop: 6,
    backgroundColor: '#eff6ff',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  roleBadgeText: { color: '#2563eb', fontSize: 10, fontWeight: '700' },
  menu: { flex: 1 },
  menuContent: { paddingVertical: 8 },
  section: { marginTop: 8 },
  sectionTitle: { fontSize: 11, fontWeight: '700', color: '#94a3b8', letterSpacing: 0.8, paddingHorizontal: 18, marginBottom: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 11, marginHorizontal: 8, borderRadius: 10 },
  entryActive: { backgroundColor: '#eff6ff' },
  entryLabel: { marginLeft: 14, fontSize: 15, color: '#334155' },
  entryLabelActive: { color: '#2563eb', fontWeight: '700' },
  footer: { borderTopWidth: 1, borderTopColor: '#f1f5f9', paddingTop: 12, paddingHorizontal: 18 },
  logout: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  logoutText: { marginLeft: 12, color: '#dc2626', fontSize: 15, fontWeight: '700' },
});
