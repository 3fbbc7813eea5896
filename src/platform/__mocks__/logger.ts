// Test logger: keeps every line in memory so that tests can read what was
// logged (and prove that no secret ever was). Lines are redacted like the
// real logger's.
import { redactText, redactValue } from '../redact';

export type LogLine = { level: 'debug' | 'error'; message: string; detail: unknown[] };

const lines: LogLine[] = [];

function record(level: LogLine['level'], message: string, detail: unknown[]): void {
  lines.push({ level, message: redactText(message), detail: detail.map((d) => redactValue(d)) });
}

export const logger = {
  debug(message: string, ...detail: unknown[]): void {
    record('debug', message, detail);
  },
  error(message: string, ...detail: unknown[]): void {
    record('error', message, detail);
  },
};

export const loggerFake = {
  lines,
  /** Every line as one text, for "was X logged" and "was a secret logged" checks. */
  text(): string {
    return lines
      .map((line) => {
        const detail = line.detail.map((d) => {
          if (d instanceof Error) return `${d.name}: ${d.message}`;
          try {
            return typeof d === 'string' ? d : JSON.stringify(d);
          } catch {
            return String(d);
          }
        });
        return [line.level, line.message, ...detail].join(' ');
      })
      .join('\n');
  },
  messages(level?: LogLine['level']): string[] {
    return lines.filter((l) => !level || l.level === level).map((l) => l.message);
  },
  reset(): void {
    lines.length = 0;
  },
};
