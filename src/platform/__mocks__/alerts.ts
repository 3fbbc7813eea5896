// Records every alert the app shows; press() taps one of its buttons.
import type * as Real from '../alerts';

export type ShownAlert = { title: string; text?: string; buttons?: string[] };

const shown: ShownAlert[] = [];
const buttonsOf = new Map<ShownAlert, Real.AlertButton[]>();

export const showAlert: typeof Real.showAlert = (title, text, buttons) => {
  const entry: ShownAlert = text === undefined ? { title } : { title, text };
  if (buttons !== undefined) {
    entry.buttons = buttons.map((button) => button.text);
    buttonsOf.set(entry, buttons);
  }
  shown.push(entry);
};

export const alertsFake = {
  shown,
  /** Taps the button with this text on the latest alert that has it. */
  press(text: string): void {
    const alert = [...shown].reverse().find((entry) => entry.buttons?.includes(text));
    const button = alert && buttonsOf.get(alert)?.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`alertsFake: no alert has a "${text}" button`);
    button.onPress?.();
  },
  reset(): void {
    shown.length = 0;
    buttonsOf.clear();
  },
};
