/*
 * Hands out media that a test queued in `next`, one entry per pick. Camera and library share that
 * queue, so entries must be queued in the order the picks happen, whichever source they use.
 */
import type { CaptureOptions, PickedMedia } from '../../src/platform/mediaPicker';

export type { PickedMedia };

export const mediaPickerFake = {
  cameraGranted: true,
  libraryGranted: true,
  /** What the next pick returns; null is a cancel. */
  next: [] as (PickedMedia | null)[],
  /** What each camera capture asked for, in order. */
  captures: [] as CaptureOptions[],
  reset() {
    this.cameraGranted = true;
    this.libraryGranted = true;
    this.next = [];
    this.captures = [];
  },
};

export async function requestCameraPermission(): Promise<boolean> {
  return mediaPickerFake.cameraGranted;
}

export async function requestLibraryPermission(): Promise<boolean> {
  return mediaPickerFake.libraryGranted;
}

export async function pickFromCamera(options: CaptureOptions = {}): Promise<PickedMedia | null> {
  mediaPickerFake.captures.push(options);
  // An empty queue also reads as a cancel: with [photo, null] queued, three picks give photo,
  // null, null.
  return mediaPickerFake.next.shift() ?? null;
}

export async function pickFromLibrary(): Promise<PickedMedia | null> {
  return mediaPickerFake.next.shift() ?? null;
}
