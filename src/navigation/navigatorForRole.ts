export type NavigatorKind = 'reception' | 'worker' | 'client' | 'supervisor' | 'staff';

const NAVIGATOR_BY_ROLE: Record<string, NavigatorKind> = {
  RECEPTIONIST: 'reception',
  WORKER: 'worker',
  CLIENT: 'client',
  SUPERVISOR: 'supervisor',
  SITE_SUPERVISOR: 'supervisor',
  KARIGAR: 'supervisor',
};

/** Roles are compared exactly; any other text, or none, gets the staff drawer. */
export function navigatorForRole(role: unknown): NavigatorKind {
  return (typeof role === 'string' && Object.hasOwn(NAVIGATOR_BY_ROLE, role) ? NAVIGATOR_BY_ROLE[role] : undefined) ?? 'staff';
}
