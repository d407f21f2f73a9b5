import { useCallback } from 'react';

import { showAlert } from '../platform/dialog';
import { logError } from '../platform/log';

import { useBusy } from './useBusy';

/** An input problem caught before anything is sent: the alert it shows. */
export interface Problem {
  title: string;
  message: string;
}

/** A check of a form: the problem when `failed` holds, else nothing. */
export function refuseIf(failed: boolean, title: string, message: string): Problem | null {
  return failed ? { title, message } : null;
}

export interface SubmitSpec<T> {
  /** The form's checks in order; the first problem is shown and nothing is sent. */
  checks?: readonly (Problem | null)[];
  /** The one request. */
  send: () => Promise<T>;
  /** The success alert and the reset; 'stayBusy' keeps the button busy until the user leaves. */
  onSuccess: (result: T) => void | 'stayBusy';
  /** The debug line's prefix; only the failure's message is written after it. A form without one writes none. */
  logPrefix?: string;
  /** The failure alert; everything typed stays as it was. */
  failure: { title?: string; message: (error: unknown) => string };
}

/**
 * The one way a form sends: checks, then one request guarded against a second tap,
 * then the success alert and reset, or the log line and the failure alert.
 */
export function useSubmit(): { busy: boolean; submit: <T>(spec: SubmitSpec<T>) => Promise<void>; run: ReturnType<typeof useBusy>['run'] } {
  const { busy, run } = useBusy();
  const submit = useCallback(
    async <T,>(spec: SubmitSpec<T>) => {
      const problem = spec.checks?.find((check): check is Problem => check !== null);
      if (problem) {
        showAlert(problem.title, problem.message);
        return;
      }
      await run(async () => {
        let result: T;
        try {
          result = await spec.send();
        } catch (error) {
          if (spec.logPrefix !== undefined) logError(spec.logPrefix, error);
          showAlert(spec.failure.title ?? 'Error', spec.failure.message(error));
          return;
        }
        return spec.onSuccess(result);
      });
    },
    [run],
  );
  return { busy, submit, run };
}
