/**
 * Collects log calls in memory, in call order, so tests can read them line by line or joined as
 * one text.
 */
export interface LogLine {
  level: 'error' | 'info';
  prefix: string;
  detail?: unknown;
}

export const logFake = {
  lines: [] as LogLine[],
  reset() {
    this.lines = [];
  },
  /** Everything written, as one text, to check that no secret reached it. */
  text(): string {
    return this.lines.map((line) => `${line.prefix} ${describe(line.detail)}`).join('\n');
  },
};

/**
 * A missing detail becomes an empty string, so logInfo('Ready') reads as "Ready " with a trailing
 * space.
 */
function describe(detail: unknown): string {
  if (detail instanceof Error) return detail.message;
  return detail === undefined ? '' : String(detail);
}

export function logError(prefix: string, error?: unknown): void {
  logFake.lines.push({ level: 'error', prefix, detail: error });
}

export function logInfo(prefix: string, detail?: unknown): void {
  logFake.lines.push({ level: 'info', prefix, detail });
}
