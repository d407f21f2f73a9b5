import { distanceMeters, type Position } from '../../lib/geo';

/** An office with its geofence and shift, as the app receives it. */
export interface Office extends Position {
  id: string;
  name: string;
  address: string;
  /** null: the default perimeter applies */
  radiusMeters: number | null;
  /** office time, "HH:MM" */
  expectedCheckIn: string;
  expectedCheckOut: string;
}

/** The perimeter of an office that has none of its own. */
export const DEFAULT_RADIUS_M = 150;

export const radiusOf = (office: Office): number => office.radiusMeters || DEFAULT_RADIUS_M;

// The firm's three Bengaluru offices; the workshop has no perimeter of its own.
export const OFFICES: readonly Office[] = [
  {
    id: 'ofc_indiranagar',
    name: 'Indiranagar Head Office',
    address: '12th Main Road, HAL 2nd Stage, Indiranagar, Bengaluru 560008',
    latitude: 12.9719,
    longitude: 77.6412,
    radiusMeters: 200,
    expectedCheckIn: '09:30',
    expectedCheckOut: '18:30',
  },
  {
    id: 'ofc_whitefield',
    name: 'Whitefield Design Studio',
    address: 'ITPL Main Road, Whitefield, Bengaluru 560066',
    latitude: 12.9698,
    longitude: 77.7499,
    radiusMeters: 100,
    expectedCheckIn: '10:00',
    expectedCheckOut: '19:00',
  },
  {
    id: 'ofc_hsr',
    name: 'HSR Layout Workshop',
    address: '27th Main Road, Sector 2, HSR Layout, Bengaluru 560102',
    latitude: 12.9121,
    longitude: 77.6446,
    radiusMeters: null,
    expectedCheckIn: '08:30',
    expectedCheckOut: '17:30',
  },
];

export interface NearestOffice {
  office: Office;
  /** metres, to one decimal */
  distance: number;
  inside: boolean;
}

/** The office closest to `position` (the earlier one on a tie), and whether it lies inside its perimeter. */
export function nearestOffice(position: Position, offices: readonly Office[] = OFFICES): NearestOffice {
  let best: { office: Office; distance: number } | null = null;
  for (const office of offices) {
    const distance = distanceMeters(position, office);
    if (best === null || distance < best.distance) best = { office, distance };
  }
  if (best === null) throw new Error('No offices to punch at');
  return { ...best, inside: best.distance <= radiusOf(best.office) };
}
