/*
 * Holds the server's fixed catalogue of permissions and looks them up in both directions. The key
 * table is turned once, at load, into records with ids, and two maps index those same records.
 * Role seeds go from key to id, since roles store ids; sign-in keys and role details go back from
 * id to key.
 */
import { stableId } from '../../lib/ids';

/** One permission a role can be granted, as the app receives it. */
export interface Permission {
  /**
   * What a role's permissionIds hold, and what the app sends back when it saves a matrix.
   */
  id: string;
  /** the key: an area, a dot and a verb */
  action: string;
  description: string;
}

// Every key the server knows, by area. Keys outside the app's matrix groups
// (cashier., clients., attendance., settings.) are real permissions too.
const KEYS: readonly (readonly [string, string])[] = [
  ['leads.view', 'See the leads pipeline and lead details'],
  ['leads.create', 'Register walk-in and phone leads'],
  ['leads.update', 'Change a lead’s status and details'],
  ['leads.delete', 'Delete leads'],
  ['leads.assign', 'Assign leads to sales staff'],
  ['site_visits.view', 'See site visits'],
  ['site_visits.create', 'Schedule site visits'],
  ['site_visits.update', 'Check in, record and complete site visits'],
  ['site_visits.assign', 'Assign site visits to field staff'],
  ['reception.dashboard', 'Use the reception command center'],
  ['reception.payments', 'Take visit-fee payments at the desk'],
  ['designs.view', 'See design documents'],
  ['designs.upload', 'Upload design documents'],
  ['designs.approve', 'Approve or return design documents'],
  ['inventory.view', 'Browse the product catalog and stock'],
  ['inventory.create', 'Add products and categories'],
  ['inventory.update', 'Adjust stock levels'],
  ['inventory.delete', 'Delete products'],
  ['inventory.dispatch', 'Dispatch materials to project sites'],
  ['quotations.view', 'See quotations'],
  ['quotations.create', 'Build quotations from the catalog'],
  ['quotations.finalize', 'Finalise quotations into projects'],
  ['procurement.view', 'See purchase orders and requisitions'],
  ['procurement.create', 'Raise purchase orders'],
  ['procurement.approve', 'Approve material requisitions'],
  ['projects.view', 'See every project'],
  ['projects.view_own', 'See the projects one works on'],
  ['projects.create', 'Create projects'],
  ['projects.update', 'Update project progress and milestones'],
  ['tasks.view', 'See the tasks board'],
  ['tasks.create', 'Create and assign tasks'],
  ['tasks.update', 'Move tasks through their states'],
  ['tasks.delete', 'Delete tasks'],
  ['supervisor.requisitions', 'Raise material requisitions from site'],
  ['supervisor.bills', 'Submit site purchase bills'],
  ['worker.attendance', 'Punch site attendance'],
  ['worker.updates', 'Send daily site updates'],
  ['payments.view', 'See receivables and payables'],
  ['payments.record', 'Record payments received'],
  ['payments.approve', 'Approve vendor payments'],
  ['reports.view', 'See financial reports and the reports register'],
  ['reports.create', 'Generate reports'],
  ['reports.delete', 'Delete reports'],
  ['discounts.approve', 'Approve discounts on quotations'],
  ['users.view', 'See staff accounts'],
  ['users.create', 'Create staff accounts'],
  ['users.update', 'Edit staff accounts and their roles'],
  ['users.deactivate', 'Deactivate and reactivate accounts'],
  ['roles.view', 'See roles and their permissions'],
  ['roles.manage', 'Create roles, edit their permissions and delete them'],
  ['audit.view', 'Read the audit log'],
  ['cashier.manage', 'Run the cashier drawer'],
  ['clients.view', 'See the clients directory'],
  ['attendance.view_own', 'Punch and see one’s own attendance'],
  ['attendance.view_all', 'See the staff attendance register'],
  ['attendance.manage_locations', 'Manage office locations and perimeters'],
  ['settings.manage', 'Change company settings'],
];

const SALT = 0x2c91f4a7;

/**
 * The id is derived from the position in KEYS, not from the key itself. Putting a row in the
 * middle or reordering the table changes the index passed for the rows after it, so new keys
 * belong at the end if existing ids are to stay.
 */
export const PERMISSIONS: readonly Permission[] = KEYS.map(([action, description], index) => ({
  id: stableId('perm', index, SALT),
  action,
  description,
}));

/**
 * Keys must be unique in KEYS: with a repeated one the map would keep only the later record, while
 * the list would still show both.
 */
const BY_ACTION = new Map(PERMISSIONS.map((permission) => [permission.action, permission]));
const BY_ID = new Map(PERMISSIONS.map((permission) => [permission.id, permission]));

/**
 * Gives undefined for an unknown id and leaves the answer to the caller: saving a matrix refuses
 * it with a 400, while keysOfRole and roleDetail leave it out. The record is the shared one, so
 * roleDetail copies it before sending.
 */
export const permissionById = (id: string): Permission | undefined => BY_ID.get(id);

/** The id of a key; an unknown key is a seed bug. */
export function permissionIdOf(action: string): string {
  const permission = BY_ACTION.get(action);
  // Thrown while the roles are being seeded, so a misspelt key in a role's list stops the seeding
  // instead of leaving that role short of a permission.
  if (!permission) throw new Error(`No permission ${action}`);
  return permission.id;
}
