// The debug log. Callers pass a fixed prefix and the error; only the error's message
// (and an HTTP status when there is one) is written, never request data, so tokens,
// passwords and stored texts cannot reach it.

function describe(error: unknown): string {
  if (error instanceof Error) {
    const status = (error as { status?: unknown }).status;
    return typeof status === 'number' ? `${error.message} (HTTP ${status})` : error.message;
  }
  if (error && typeof error === 'object' && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

export function logError(prefix: string, error?: unknown): void {
  if (error === undefined) console.error(prefix);
  else console.error(prefix, describe(error));
}

export function logInfo(prefix: string, detail?: unknown): void {
  if (detail === undefined) console.info(prefix);
  else console.info(prefix, describe(detail));
}
