// The web twin is dialog.web.tsx; both must share the .tsx extension, since the
// bundler tries each extension in turn and would take the native file first.

import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import type { DialogButton, DialogOptions } from './types';

export type { DialogButton, DialogOptions };

export function showAlert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void {
  Alert.alert(title, message, buttons, options);
}

/** The native Alert draws itself; only the web build needs a host. */
export function DialogHost(): ReactElement | null {
  return null;
}
