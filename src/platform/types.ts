// Types a platform module shares with its .web twin. They live here rather than in
// the native file, since the web build resolves the native file's name to the twin.

export interface BiometricPrompt {
  promptMessage: string;
  fallbackLabel: string;
}

export interface DateTimePickerProps {
  mode: 'date' | 'time';
  value: Date;
  minimumDate?: Date;
  /** The field's name for assistive technology and tests. */
  label: string;
  onPick: (date: Date) => void;
  onDismiss: () => void;
}

// The shape of react-native's Alert.alert, which every dialog of the app uses.
export interface DialogButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface DialogOptions {
  /** When true the dialog also closes with the back key or a tap outside it. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** A finished voice note: its local address, and what the platform tells of it. */
export interface RecordedAudio {
  /** The local file address (a blob: address on the web). */
  uri: string;
  /** The recording's type where the platform reports it (the web's "audio/webm"). */
  mimeType: string | null;
  /** The recording itself, where the platform hands it over (the web). */
  file: Blob | null;
}

/** A screen's one voice recorder. */
export interface VoiceRecorder {
  /** Prepares and starts recording; false when a discard came first and nothing started. */
  start(): Promise<boolean>;
  /** Ends the recording: the note, or null when nothing was recorded. */
  stop(): Promise<RecordedAudio | null>;
  /** Stops any recording and drops it, so the microphone is off. */
  discard(): Promise<void>;
}

export type PositionAccuracy = 'default' | 'balanced' | 'high';

export interface Position {
  latitude: number;
  longitude: number;
  /** Reported accuracy in metres, when known. */
  accuracy: number | null;
}

/** The keys the app keeps on the device: nothing else outlives the process. */
export type StoredKey = 'userToken' | 'userData';

/** A local file to upload: its address, and the file itself where the platform hands it over (the web). */
export interface LocalFile {
  uri: string;
  file: Blob | null;
}
