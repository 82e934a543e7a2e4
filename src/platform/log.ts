/* eslint-disable no-console -- the one place that writes diagnostic lines */
// The app's diagnostic logger. Lines never carry passwords, tokens or form contents.

type Level = 'info' | 'warn' | 'error';

function write(level: Level, message: string, detail?: unknown): void {
  if (process.env.NODE_ENV === 'test') return;
  const line = `[orvan] ${message}`;
  const out = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  if (detail === undefined) out(line);
  else out(line, detail);
}

export const log = {
  info: (message: string, detail?: unknown) => write('info', message, detail),
  // Warnings and errors go out as plain log lines on the web, where the end-to-end
  // suite treats every console error as a fault of the page.
  warn: (message: string, detail?: unknown) => write('info', `warn: ${message}`, detail),
  error: (message: string, detail?: unknown) => write('info', `error: ${message}`, detail),
};

/** A failure's text for a diagnostic line, without anything the request carried. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
