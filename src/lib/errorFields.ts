// Failures carry a "code", a "name" and a "message" text, any of which may be
// missing; the app tells failures apart by these. Nothing here throws,
// whatever was thrown.

/** A text field of a failure, when it has one. */
export function errorField(error: unknown, field: 'code' | 'name' | 'message'): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const value = (error as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : undefined;
}

/** The failure's message, or the failure as text when it has none ("" for nothing). */
export function errorText(error: unknown): string {
  if (error === null || error === undefined) return '';
  const message = errorField(error, 'message');
  if (message !== undefined && message !== '') return message;
  try {
    return String(error);
  } catch {
    return '';
  }
}
