/*
 * Checks the two geofence calculations against fixed coordinates: the distance between two points
 * and the choice of an office. The second group measures from one position, HERE, to offices
 * placed mostly a small step of latitude away, so the expected distances stay short and easy to
 * recompute. In both tables the first column only names the test.
 */
import { calculateDistanceMeters, findNearestOffice, type OfficeLocation } from '../geofence';

// One degree of arc is 6,371,000 × π / 180 ≈ 111,194.93 m, which rounds to 111194.9; a different
// earth radius or rounding step would shift these figures.
describe('calculateDistanceMeters', () => {
  it.each([
    ['the same point', [12.9716, 77.5946, 12.9716, 77.5946], 0],
    ['one degree of latitude', [0, 0, 1, 0], 111194.9],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111194.9],
    ['half the globe', [0, 0, 0, 180], 20015086.8],
    ['a hundred metres north', [12.9719, 77.6412, 12.9728, 77.6412], 100.1],
    ['across the city', [12.9719, 77.6412, 12.9698, 77.7499], 11780.8],
    ['between continents, westward', [51.5007, -0.1246, 40.6892, -74.0445], 5574840.5],
  ])('%s', (_name, [lat1, lng1, lat2, lng2], metres) => {
    const distance = calculateDistanceMeters(lat1, lng1, lat2, lng2);
    expect(distance).toBe(metres);
    // At most one decimal, and the same both ways.
    expect(Math.round(distance * 10)).toBe(distance * 10);
    expect(calculateDistanceMeters(lat2, lng2, lat1, lng1)).toBe(metres);
  });
});

describe('findNearestOffice', () => {
  const HERE = { latitude: 12.9719, longitude: 77.6412 };
  // An omitted radius leaves the key out altogether while null is passed on as null, because the
  // rows below test both forms.
  const office = (name: string, latitude: number | null, longitude: number | null, radiusMeters?: number | null): OfficeLocation => ({
    name,
    latitude,
    longitude,
    ...(radiusMeters === undefined ? {} : { radiusMeters }),
  });
  // About 100.1 m north of HERE, and the same distance south.
  const north = (name: string, radius?: number | null) => office(name, 12.9728, 77.6412, radius);
  const south = (name: string, radius?: number | null) => office(name, 12.971, 77.6412, radius);
  // Taken from the function itself, so the edge row compares the distance with the identical
  // rounded number and proves that the limit is inclusive.
  const exactly = calculateDistanceMeters(HERE.latitude, HERE.longitude, 12.9728, 77.6412);

  // In the tie row the verdict also shows which office won: 100.1 m is outside First's 50 but
  // would be inside Second's 500. The 150 m default is bracketed by steps of 0.0012 and 0.0014
  // degrees, 133.4 m and 155.7 m.
  it.each<[string, OfficeLocation[] | undefined, string | null, number | null, boolean]>([
    ['no list', undefined, null, 0, true],
    ['an empty list', [], null, 0, true],
    ['the office itself', [office('Here', HERE.latitude, HERE.longitude, 50)], 'Here', 0, true],
    ['the nearer of two, wherever it stands', [office('Far', 12.9698, 77.7499, 200), north('Near', 200)], 'Near', 100.1, true],
    ['the earlier of two at the same distance', [north('First', 50), south('Second', 500)], 'First', 100.1, false],
    ['a distance equal to the radius is inside', [north('Edge', exactly)], 'Edge', 100.1, true],
    ['just beyond the radius is outside', [north('Tight', 100)], 'Tight', 100.1, false],
    ['no radius counts as 150 m', [north('Default')], 'Default', 100.1, true],
    ['a null radius counts as 150 m', [north('Null', null)], 'Null', 100.1, true],
    ['a radius of 0 counts as 150 m', [office('Zero', 12.9731, 77.6412, 0)], 'Zero', 133.4, true],
    ['150 m is the limit without a radius', [office('Beyond', 12.9733, 77.6412)], 'Beyond', 155.7, false],
    ['an office without coordinates never wins', [office('Nowhere', null, null, 10_000), north('Somewhere', 50)], 'Somewhere', 100.1, false],
    ['no office with coordinates: the first, no distance, outside', [office('A', null, 77.6), office('B', 12.9, null)], 'A', null, false],
  ])('%s', (_name, offices, name, distance, inside) => {
    const result = findNearestOffice(HERE.latitude, HERE.longitude, offices);
    expect({ name: result.office?.name ?? null, distance: result.distance, inside: result.isWithinGeofence }).toEqual({ name, distance, inside });
  });
});
