import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricPrompt } from './types';

export type { BiometricPrompt };

export function hasBiometricHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export function isBiometricEnrolled(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

/** True when the user passed the prompt; false when it failed or was cancelled. */
export async function authenticateWithBiometrics(prompt: BiometricPrompt): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync(prompt);
  return result.success;
}
