// A browser has no biometric prompt the app can use, so the web build reports no
// hardware and never prompts.
import type { BiometricPrompt } from './types';

export type { BiometricPrompt };

export async function hasBiometricHardware(): Promise<boolean> {
  return false;
}

export async function isBiometricEnrolled(): Promise<boolean> {
  return false;
}

export async function authenticateWithBiometrics(_prompt: BiometricPrompt): Promise<boolean> {
  return false;
}
