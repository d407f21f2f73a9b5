// Files for the sample sites, made here so the seed needs no binary fixtures: drawings and
// photos as small PNGs, voice notes as short WAV tones.
import type { StoredMedia } from '../../lib/media';
import { encodePng, type Rgb } from '../../lib/png';

const SIZE = 96;
const PAPER: Rgb = [247, 246, 240];

/** A plan drawn in `ink` on paper: a frame, and walls every `bay` pixels. */
export function drawingPng(ink: Rgb, bay: number): StoredMedia {
  const line = (v: number) => v % bay < 2 || v < 4 || v > SIZE - 5;
  return { type: 'image/png', bytes: encodePng(SIZE, SIZE, (x, y) => (line(x) || line(y) ? ink : PAPER)) };
}

/** A site photo: sky over a wall of the given colour. */
export function sitePhotoPng(wall: Rgb): StoredMedia {
  return { type: 'image/png', bytes: encodePng(SIZE, SIZE, (x, y) => (y < SIZE / 3 ? [150, 190, 230] : (x + y) % 24 < 2 ? [120, 110, 100] : wall)) };
}

const RATE = 8000;

/** A mono 16-bit WAV of a soft tone at `hz`, `seconds` long. */
export function toneWav(seconds: number, hz: number): StoredMedia {
  const samples = Math.round(RATE * seconds);
  const file = Buffer.alloc(44 + samples * 2);
  file.write('RIFF', 0, 'latin1');
  file.writeUInt32LE(36 + samples * 2, 4);
  file.write('WAVEfmt ', 8, 'latin1');
  file.writeUInt32LE(16, 16); // format chunk size
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // channels
  file.writeUInt32LE(RATE, 24);
  file.writeUInt32LE(RATE * 2, 28); // bytes per second
  file.writeUInt16LE(2, 32); // bytes per frame
  file.writeUInt16LE(16, 34); // bits per sample
  file.write('data', 36, 'latin1');
  file.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i += 1) {
    file.writeInt16LE(Math.round(6000 * Math.sin((2 * Math.PI * hz * i) / RATE)), 44 + i * 2);
  }
  return { type: 'audio/wav', bytes: new Uint8Array(file) };
}
