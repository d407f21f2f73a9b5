import { isRecord } from './guards';

/** A code as every screen shows it without a label table: underscores as blanks. */
export function codeLabel(code: unknown): string {
  return typeof code === 'string' ? code.replace(/_/g, ' ') : '';
}

/** A role code, whether the role comes as its text or as a record with `name`. */
export function roleCodeOf(role: unknown): string {
  if (typeof role === 'string') return role;
  if (isRecord(role) && typeof role.name === 'string') return role.name;
  return '';
}

/** The last six characters of a record's id, in capitals: shown after "#", "RCP-" and the like. */
export function shortDisplayNumber(id: unknown): string {
  return typeof id === 'string' ? id.slice(-6).toUpperCase() : '';
}
