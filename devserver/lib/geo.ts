// Distances on the earth as a sphere of radius 6,371 km: good to a metre at office scale.

const EARTH_RADIUS_M = 6_371_000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

export interface Position {
  latitude: number;
  longitude: number;
}

export const validPosition = (latitude: number, longitude: number): boolean =>
  Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;

/** The great-circle distance between two positions in metres (haversine), to one decimal. */
export function distanceMeters(from: Position, to: Position): number {
  const halfLat = radians(to.latitude - from.latitude) / 2;
  const halfLng = radians(to.longitude - from.longitude) / 2;
  const a = Math.sin(halfLat) ** 2 + Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(halfLng) ** 2;
  const metres = EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return Math.round(metres * 10) / 10;
}
