// Voice notes in the browser, straight over MediaRecorder: the note is the browser's
// own "audio/webm", and the stream's tracks are stopped whenever a recording ends or is
// dropped, so the tab's microphone light never stays on.
import { useEffect, useMemo, useRef } from 'react';

import type { RecordedAudio, VoiceRecorder } from './types';

export type { RecordedAudio, VoiceRecorder };

const PREFERRED_TYPE = 'audio/webm';
const BITS_PER_SECOND = 128_000;

/**
 * Throws when an API is absent. Both callers are async, so the error reaches their callers as a
 * rejected promise, never as a refused permission.
 */
function mediaDevices(): MediaDevices {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
    throw new Error('This browser cannot record audio.');
  }
  return navigator.mediaDevices;
}

function release(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop());
}

export async function requestMicrophonePermission(): Promise<boolean> {
  try {
    // This stream is opened only to bring up the browser's prompt and is released at once; start()
    // opens its own.
    release(await mediaDevices().getUserMedia({ audio: true }));
    return true;
  } catch (error) {
    // A refusal by the user or the page's policy; anything else (no device) is a failure.
    if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) return false;
    throw error;
  }
}

/**
 * One running recording, held from a successful start() until stop() or drop() takes it. Whichever
 * takes it must release the stream.
 */
interface Session {
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
}

export function useVoiceRecorder(): VoiceRecorder {
  const session = useRef<Session | null>(null);
  // Raised by each drop(), so a start() still waiting for the microphone can tell that it was
  // overtaken.
  const generation = useRef(0);
  // Blob URLs handed out by stop(). Each keeps its audio in memory until it is revoked on unmount,
  // after which the note's uri no longer loads.
  const addresses = useRef<string[]>([]);

  const voice = useMemo<VoiceRecorder>(() => {
    const drop = () => {
      generation.current += 1;
      const current = session.current;
      session.current = null;
      if (!current) return;
      // Detached first, because stopping the recorder still delivers a last chunk.
      current.recorder.ondataavailable = null;
      try {
        if (current.recorder.state !== 'inactive') current.recorder.stop();
      } catch {
        // Stopped already.
      }
      release(current.stream);
    };

    return {
      async start() {
        drop();
        const mine = generation.current;
        const stream = await mediaDevices().getUserMedia({ audio: true });
        // If start() read 3 and a discard() made it 4 during the prompt, the stream just granted
        // belongs to no session, so it is released here.
        if (mine !== generation.current) {
          release(stream);
          return false;
        }
        try {
          const recorder = new MediaRecorder(stream, {
            ...(MediaRecorder.isTypeSupported(PREFERRED_TYPE) ? { mimeType: PREFERRED_TYPE } : {}),
            audioBitsPerSecond: BITS_PER_SECOND,
          });
          const chunks: Blob[] = [];
          recorder.ondataavailable = (event) => {
            if (event.data.size > 0) chunks.push(event.data);
          };
          recorder.start();
          session.current = { stream, recorder, chunks };
          return true;
        } catch (error) {
          // The session is not set yet, so drop() could not reach this stream.
          release(stream);
          throw error;
        }
      },
      async stop() {
        const current = session.current;
        if (!current) return null;
        session.current = null;
        const { recorder, stream, chunks } = current;
        try {
          if (recorder.state !== 'inactive') {
            // The listener is added before stop() is called. The stop event comes after the last
            // dataavailable, so chunks is complete once it has fired.
            const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
            recorder.stop();
            await stopped;
          }
        } finally {
          release(stream);
        }
        if (chunks.length === 0) return null;
        const file = new Blob(chunks, { type: recorder.mimeType || chunks[0].type || PREFERRED_TYPE });
        const uri = URL.createObjectURL(file);
        addresses.current.push(uri);
        return { uri, mimeType: file.type, file };
      },
      async discard() {
        drop();
      },
    };
  }, []);

  useEffect(
    () => () => {
      void voice.discard();
      addresses.current.forEach((uri) => URL.revokeObjectURL(uri));
      addresses.current = [];
    },
    [voice],
  );

  return voice;
}
