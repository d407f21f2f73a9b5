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
