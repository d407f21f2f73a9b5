// The pipeline's own chips besides the statuses: project type and age, both applied on
// the device to the leads the server sent.
import type { Lead } from '../../api/types';
import { ageInDays } from '../../util/dates';

export const TYPE_CHIPS = ['ALL', 'RESIDENTIAL', 'COMMERCIAL'] as const;
export const AGE_CHIPS = ['ALL', 'TODAY', 'LAST_7_DAYS', 'LAST_30_DAYS'] as const;

export type TypeChip = (typeof TYPE_CHIPS)[number];
export type AgeChip = (typeof AGE_CHIPS)[number];

// The most days old a lead may be under each age chip.
const AGE_LIMIT: Record<Exclude<AgeChip, 'ALL'>, number> = { TODAY: 1, LAST_7_DAYS: 7, LAST_30_DAYS: 30 };

/** Whether a held lead shows under the project-type and age chips. */
export function passesDeviceFilters(lead: Pick<Lead, 'projectType' | 'createdAt'>, type: TypeChip, age: AgeChip, now: number = Date.now()): boolean {
  if (type !== 'ALL' && lead.projectType !== type) return false;
  if (age === 'ALL') return true;
  const days = ageInDays(lead.createdAt, now);
  return days !== null && days <= AGE_LIMIT[age];
}
