import React from 'react';

import { navigatorForRole } from './navigatorForRole';
import { PlaceholderNavigator } from './PlaceholderNavigator';
import type { NavigatorProps } from './types';

const TITLES = {
  reception: 'ReceptionNavigator',
  worker: 'WorkerNavigator',
  client: 'ClientNavigator',
  supervisor: 'SupervisorNavigator',
  staff: 'StaffNavigator',
} as const;

/** The one navigator the signed-in user's role selects. */
export function RoleNavigator({ user, onLogout }: NavigatorProps): React.ReactElement {
  const kind = navigatorForRole(user.role);
  return <PlaceholderNavigator key={kind} title={TITLES[kind]} user={user} onLogout={onLogout} />;
}
