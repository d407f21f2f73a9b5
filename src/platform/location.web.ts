// The browser's geolocation. Asked with maximumAge 0, since the web module would keep
// returning the first position, and with a time-out, since without one a grant with
// no position available waits for ever.
import * as Location from 'expo-location';

import type { Position, PositionAccuracy } from './types';

export type { Position, PositionAccuracy };

const TIMEOUT_MS = 15_000;

export async function requestForegroundPermission(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === 'granted';
}

export function getCurrentPosition(accuracy: PositionAccuracy): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy ?? null }),
      // A GeolocationPositionError is no Error: hand on one that is.
      (failure) => reject(new Error(failure.message || 'The position could not be found.')),
      { enableHighAccuracy: accuracy === 'high', maximumAge: 0, timeout: TIMEOUT_MS },
    );
  });
}
