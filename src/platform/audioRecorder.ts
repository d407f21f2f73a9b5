// Voice notes on the phone, over expo-audio at its high-quality preset (an m4a file).
import { RecordingPresets, requestRecordingPermissionsAsync, setAudioModeAsync, useAudioRecorder, type AudioMode, type AudioRecorder } from 'expo-audio';
import { useEffect, useMemo, useRef } from 'react';

import type { RecordedAudio, VoiceRecorder } from './types';

// Every key set, the others at their defaults: the web pass of the typecheck reads the
// module's web signature, which takes the whole mode.
const RECORDING_MODE: AudioMode = {
  allowsRecording: true,
  playsInSilentMode: true,
  interruptionMode: 'mixWithOthers',
  shouldPlayInBackground: false,
  shouldRouteThroughEarpiece: false,
};

export type { RecordedAudio, VoiceRecorder };

export async function requestMicrophonePermission(): Promise<boolean> {
  return (await requestRecordingPermissionsAsync()).granted;
}

async function stopQuietly(recorder: AudioRecorder | null): Promise<void> {
  try {
    if (recorder?.isRecording) await recorder.stop();
  } catch {
    // Already stopped or released: the microphone is off either way.
  }
}

/** The screen's one recorder. Unmounting stops whatever it is recording. */
export function useVoiceRecorder(): VoiceRecorder {
  const held = useRef<AudioRecorder | null>(null);
  // Bumped by every discard, so a start that was still preparing never begins recording.
  const generation = useRef(0);
  // Declared before the recorder, so on unmount it stops the recording before the recorder is released.
  useEffect(
    () => () => {
      generation.current += 1;
      void stopQuietly(held.current);
    },
    [],
  );
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  useEffect(() => {
    held.current = recorder;
  }, [recorder]);

  return useMemo<VoiceRecorder>(
    () => ({
      async start() {
        const mine = generation.current;
        await setAudioModeAsync(RECORDING_MODE);
        await recorder.prepareToRecordAsync();
        if (mine !== generation.current) return false;
        recorder.record();
        return true;
      },
      async stop() {
        await recorder.stop();
        return recorder.uri ? { uri: recorder.uri, mimeType: null, file: null } : null;
      },
      async discard() {
        generation.current += 1;
        await stopQuietly(recorder);
      },
    }),
    [recorder],
  );
}
