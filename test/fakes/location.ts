/*
 * Answers permission and position requests from settable values and records what was asked.
 */
import type { Position, PositionAccuracy } from '../../src/platform/location';

export const locationFake = {
  granted: true,
  position: { latitude: 12.9716, longitude: 77.5946, accuracy: 12 } as Position | Error,
  permissionAsks: 0,
  fixes: [] as PositionAccuracy[],
  reset() {
    this.granted = true;
    // resetFakes.ts resets before each test, so tests start from this position, not from the
    // initial one above.
    this.position = { latitude: 12.9716, longitude: 77.5946, accuracy: 12 };
    this.permissionAsks = 0;
    this.fixes = [];
  },
};

export async function requestForegroundPermission(): Promise<boolean> {
  locationFake.permissionAsks += 1;
  return locationFake.granted;
}

/**
 * Does not look at `granted`; `fixes` shows whether a position was requested after a refusal.
 */
export async function getCurrentPosition(accuracy: PositionAccuracy): Promise<Position> {
  locationFake.fixes.push(accuracy);
  if (locationFake.position instanceof Error) throw locationFake.position;
  return locationFake.position;
}
