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
