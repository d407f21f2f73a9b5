// The office geofence, worked out on the device for display only: the server records
// its own distance and verdict with each punch.

/** One office with its geofence and shift, as the today answer lists them. */
export interface OfficeLocation {
  id?: string | null;
  name?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  radiusMeters?: number | null;
  expectedCheckIn?: string | null;
  expectedCheckOut?: string | null;
  [field: string]: unknown;
}

export interface NearestOfficeResult {
  office: OfficeLocation | null;
  /** Metres to one decimal; null when no office of the list has coordinates. */
  distance: number | null;
  isWithinGeofence: boolean;
}

const EARTH_RADIUS_M = 6_371_000;

/** The perimeter of an office that has none of its own. */
export const DEFAULT_RADIUS_M = 150;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Haversine distance in metres between two points in degrees, to one decimal. */
export function calculateDistanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const halfLat = radians(lat2 - lat1) / 2;
  const halfLng = radians(lng2 - lng1) / 2;
  const a = Math.sin(halfLat) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(halfLng) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return Math.round(EARTH_RADIUS_M * c * 10) / 10;
}

const degreesOf = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The radius the verdict uses: the office's own when it is a positive number, else 150 m. */
export function effectiveRadius(office: OfficeLocation): number {
  const radius = office.radiusMeters;
  return typeof radius === 'number' && Number.isFinite(radius) && radius > 0 ? radius : DEFAULT_RADIUS_M;
}

/**
 * The nearest office to a position, the earlier one on a tie, and whether the position
 * lies within its radius (the radius itself counts as inside). With no offices there is
 * no office and the position counts as inside; offices without coordinates never win,
 * and when none has any the first one is named, at no known distance, outside.
 */
export function findNearestOffice(latitude: number, longitude: number, offices?: readonly OfficeLocation[] | null): NearestOfficeResult {
  if (!offices || offices.length === 0) return { office: null, distance: 0, isWithinGeofence: true };
  let nearest: OfficeLocation = offices[0];
  let distance = Infinity;
  for (const office of offices) {
    const lat = degreesOf(office.latitude);
    const lng = degreesOf(office.longitude);
    if (lat === null || lng === null) continue;
    const away = calculateDistanceMeters(latitude, longitude, lat, lng);
    if (away < distance) {
      nearest = office;
      distance = away;
    }
  }
  if (distance === Infinity) return { office: nearest, distance: null, isWithinGeofence: false };
  return { office: nearest, distance, isWithinGeofence: distance <= effectiveRadius(nearest) };
}
