import * as Location from 'expo-location';

import type { Position, PositionAccuracy } from './types';

export type { Position, PositionAccuracy };

/** Asks for the position while the app is in use; never for background use. */
export async function requestForegroundPermission(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === 'granted';
}

const ACCURACY = {
  default: undefined,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
} as const;

/** One position fix at the given accuracy. */
export async function getCurrentPosition(accuracy: PositionAccuracy): Promise<Position> {
  const fix = await Location.getCurrentPositionAsync(ACCURACY[accuracy] === undefined ? {} : { accuracy: ACCURACY[accuracy] });
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy ?? null };
}
