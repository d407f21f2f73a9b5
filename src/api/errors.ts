/**
 * A failed request. `status` is the HTTP status, or null when no answer came back
 * (no network, refused connection); `body` is the decoded answer, when there was one.
 */
export class ApiError extends Error {
  readonly status: number | null;
  readonly body: unknown;

  constructor(message: string, status: number | null, body: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

/**
 * A failed request whose message is already the one text to show: the multipart uploads
 * work out theirs from the answer and their own fallbacks.
 */
export class ShownFailure extends ApiError {}

function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** The HTTP status of a failure, or null when it had none. */
export function errorStatus(error: unknown): number | null {
  return isApiError(error) ? error.status : null;
}

/** The server's own `error` text of a failed request, when it sent one. */
function serverErrorText(error: unknown): string | null {
  if (!isApiError(error)) return null;
  const body = error.body;
  if (body && typeof body === 'object' && 'error' in body) {
    const text = (body as { error?: unknown }).error;
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return null;
}

interface ErrorTextOptions {
  /** Show the failure's own message before the fixed sentence, where the screen does. */
  withFailureMessage?: boolean;
}

/**
 * The text a screen shows for a failed request: the answer's `error`, else (where the
 * screen shows it) the failure's own message, else the screen's fixed sentence. Only a
 * failure that got no answer (no network, a refused connection, a position that could
 * not be found) has a message of its own; an answer without `error` takes the sentence.
 */
export function errorText(error: unknown, fallback: string, options: ErrorTextOptions = {}): string {
  if (error instanceof ShownFailure) return error.message.trim() === '' ? fallback : error.message;
  const fromServer = serverErrorText(error);
  if (fromServer) return fromServer;
  if (options.withFailureMessage && error instanceof Error && errorStatus(error) === null && error.message.trim() !== '') {
    return error.message;
  }
  return fallback;
}
