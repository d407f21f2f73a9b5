// Staff-home figures of areas the stand-in does not hold yet: fixed values, all here.
// When an area gets its own folder and slice, it computes its entries from the store
// and takes them out of this file.
import type { Alert, Row } from './answer';

export const FIXED_PROJECTS = {
  onTrack: 9,
  finalisedRow: {
    id: 'act1',
    title: 'Quotation finalised: Iyer Residence',
    subtitle: 'By Neha Kapoor · 2 hours ago',
    badge: 'project',
    route: 'Projects',
  } satisfies Row,
  behindSchedule: {
    id: 'delay',
    title: 'Project behind schedule',
    description: 'Joshi Apartment is 5 days behind on carpentry.',
    actionRoute: 'Projects',
  } satisfies Alert,
};

