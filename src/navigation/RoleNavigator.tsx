/*
 * Turns the user's role into a navigator kind, looks up its component and mounts it with the user
 * and the logout action.
 */
import React from 'react';

import { navigatorForRole } from './navigatorForRole';
import { ReceptionNavigator } from './ReceptionNavigator';
import { StaffNavigator } from './StaffNavigator';
import { ClientStack, WorkerStack } from './stacks';
import { SupervisorNavigator } from './SupervisorNavigator';
import type { NavigatorProps } from './types';

/**
 * Each kind navigatorForRole can return needs an entry; without one the lookup gives undefined and
 * rendering fails.
 */
const NAVIGATORS = {
  reception: ReceptionNavigator,
  worker: WorkerStack,
  client: ClientStack,
  supervisor: SupervisorNavigator,
  staff: StaffNavigator,
} as const;

/** The one navigator the signed-in user's role selects; a new user remounts it. */
export function RoleNavigator({ user, onLogout }: NavigatorProps): React.ReactElement {
  const kind = navigatorForRole(user.role);
  const Navigator = NAVIGATORS[kind];
  // Going from "staff:7" to "staff:8" changes the key, so the previous user's navigation state is
  // dropped. A refreshed user object with the same id and kind keeps it.
  return <Navigator key={`${kind}:${String(user.id ?? '')}`} user={user} onLogout={onLogout} />;
}
