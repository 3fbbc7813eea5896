// Records every alert the app shows.
import type * as Real from '../alerts';

export type ShownAlert = { title: string; text?: string };

const shown: ShownAlert[] = [];

export const showAlert: typeof Real.showAlert = (title, text) => {
  shown.push(text === undefined ? { title } : { title, text });
};

export const alertsFake = {
  shown,
  reset(): void {
    shown.length = 0;
  },
};
