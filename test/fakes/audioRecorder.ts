import { useMemo } from 'react';

import type { RecordedAudio, VoiceRecorder } from '../../src/platform/audioRecorder';

export type { RecordedAudio, VoiceRecorder };

const PHONE_NOTE: RecordedAudio = { uri: 'file:///data/user/0/app/cache/Audio/recording-1.m4a', mimeType: null, file: null };

// One microphone for the whole test: `live` says whether it is on right now.
export const audioRecorderFake = {
  granted: true,
  /** What the next stop hands back. */
  note: PHONE_NOTE as RecordedAudio | null,
  /** Thrown by the next start, as a missing or busy microphone would. */
  startFailure: null as Error | null,
  /** Holds the next start back until the test resolves it. */
  startGate: null as Promise<void> | null,
  /** Thrown by the next stop, as a recorder that breaks while stopping would. */
  stopFailure: null as Error | null,
  live: false,
  starts: 0,
  stops: 0,
  discards: 0,
  reset() {
    this.granted = true;
    this.note = PHONE_NOTE;
    this.startFailure = null;
    this.startGate = null;
    this.stopFailure = null;
    this.live = false;
    this.starts = 0;
    this.stops = 0;
    this.discards = 0;
  },
};

export async function requestMicrophonePermission(): Promise<boolean> {
  return audioRecorderFake.granted;
}

// Unlike the real modules it does not stop itself on unmount: a screen's own clean-up is what tests see.
export function useVoiceRecorder(): VoiceRecorder {
  return useMemo<VoiceRecorder>(() => {
    const turn = { generation: 0 };
    return {
      async start() {
        turn.generation += 1;
        const mine = turn.generation;
        audioRecorderFake.starts += 1;
        if (audioRecorderFake.startGate) await audioRecorderFake.startGate;
        if (audioRecorderFake.startFailure) throw audioRecorderFake.startFailure;
        if (mine !== turn.generation) return false;
        audioRecorderFake.live = true;
        return true;
      },
      async stop() {
        audioRecorderFake.stops += 1;
        audioRecorderFake.live = false;
        if (audioRecorderFake.stopFailure) throw audioRecorderFake.stopFailure;
        return audioRecorderFake.note;
      },
      async discard() {
        turn.generation += 1;
        audioRecorderFake.discards += 1;
        audioRecorderFake.live = false;
      },
    };
  }, []);
}
