/*
 * Answers biometric checks from settable flags. Hardware and enrolment both start false, so a test
 * that needs them must switch them on itself.
 */
import type { BiometricPrompt } from '../../src/platform/biometrics';

type Outcome = boolean | Error;

export const biometricsFake = {
  hardware: false,
  enrolled: false,
  outcome: true as Outcome,
  prompts: [] as BiometricPrompt[],
  reset() {
    this.hardware = false;
    this.enrolled = false;
    this.outcome = true;
    this.prompts = [];
  },
};

export async function hasBiometricHardware(): Promise<boolean> {
  return biometricsFake.hardware;
}

export async function isBiometricEnrolled(): Promise<boolean> {
  return biometricsFake.enrolled;
}

/**
 * Looks at neither `hardware` nor `enrolled`: after a reset it succeeds even while both are false.
 */
export async function authenticateWithBiometrics(prompt: BiometricPrompt): Promise<boolean> {
  biometricsFake.prompts.push(prompt);
  if (biometricsFake.outcome instanceof Error) throw biometricsFake.outcome;
  return biometricsFake.outcome;
}
