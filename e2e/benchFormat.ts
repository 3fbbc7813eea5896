// How the bench writes its figures.
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
export const ratio = (value: number, base: number): string => `${(value / base).toFixed(2)} ×`;
export const percent = (part: number, whole: number): string =>
  `${((100 * part) / whole).toFixed(0)} %`;
/** A goal and whether this run meets it, in words. */
export const goal = (text: string, met: boolean): string =>
  `goal ${text}: ${met ? 'met' : 'not met'}`;
