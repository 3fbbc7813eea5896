// Font loading, faked. By default the fonts are ready at once; a test can
// hold loading (holdLoading) and then finish or fail it. Counts how many
// times loading was started (once per test, as the real loader shares one load).
import { useEffect, useSyncExternalStore } from 'react';

import type * as Real from '../fonts';

type Phase = 'loading' | 'loaded' | 'failed';

const listeners = new Set<() => void>();
let snapshot: Real.FontsState = { loaded: true, error: null };

function setPhase(phase: Phase, error: Error | null = null): void {
  snapshot = { loaded: phase === 'loaded', error: phase === 'failed' ? error : null };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// As with the real loader, the first start begins the load; later ones join it.
let started = false;
function start(): void {
  if (started) return;
  started = true;
  fontsFake.loadsStarted += 1;
}

export const startLoadingFonts: typeof Real.startLoadingFonts = () => {
  start();
};

export const useAppFonts: typeof Real.useAppFonts = () => {
  useEffect(start, []);
  return useSyncExternalStore(subscribe, () => snapshot);
};

export const fontsFake = {
  loadsStarted: 0,
  /** Loading stays pending until finish() or fail(). */
  holdLoading(): void {
    setPhase('loading');
  },
  finish(): void {
    setPhase('loaded');
  },
  fail(error: Error): void {
    setPhase('failed', error);
  },
  reset(): void {
    fontsFake.loadsStarted = 0;
    started = false;
    listeners.clear();
    snapshot = { loaded: true, error: null };
  },
};
