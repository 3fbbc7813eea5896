import { redactText, redactValue } from './redact';

// The app's one logger. Lines go to the device log (logcat on Android).
// Messages start with where they come from; errors are passed as objects.
// Everything is redacted first, so a token can't slip into a line.

function write(sink: (...args: unknown[]) => void, message: string, detail: unknown[]): void {
  sink(redactText(message), ...detail.map((item) => redactValue(item)));
}

export const logger = {
  debug(message: string, ...detail: unknown[]): void {
    if (__DEV__) write(console.log, message, detail);
  },
  error(message: string, ...detail: unknown[]): void {
    write(console.error, message, detail);
  },
};

export type Logger = typeof logger;
