// The time the logger's redaction takes for one 200 KB line: a hostile one
// (a run of "a.", which makes a backtracking pattern start again from every
// letter) beside a plain log line of the same size, through the app's own
// rules: once as the logger runs them (the line cut, the rules reading a little
// past the cut), once on the whole line (the rules alone, to show that their
// cost grows with the length only).
import { MAX_TEXT_LENGTH, redactText, redactUncut } from '../src/platform/redact';

const LINE_LENGTH = 200_000;
const RUNS = 9;

export type RedactionFigures = {
  /** Median milliseconds, as the logger runs it (cut, the rules reading past the cut). */
  hostileMs: number;
  plainMs: number;
  /** Median milliseconds of the rules on the whole line. */
  hostileWholeMs: number;
  plainWholeMs: number;
  /** The slowest of several hostile shapes, on the whole line. */
  slowest: { unit: string; ms: number };
};

// Repeated, each of these once made (or could make) a pattern start again
// from every character; the last ones run on over line breaks (a wrapped
// value, a wrapped token) or decode as base64.
const HOSTILE_UNITS = [
  'a.',
  'a=',
  'a:',
  '"a":',
  'https://',
  "a'",
  'a%2540',
  'eyJa',
  'a@a.',
  'a\n',
  'token=a1\n',
  'Bearer a1\n',
  'ey',
  "https://a'@",
];

function lineOf(unit: string): string {
  return unit.repeat(Math.ceil(LINE_LENGTH / unit.length)).slice(0, LINE_LENGTH);
}

function medianMs(run: () => void): number {
  const times: number[] = [];
  for (let index = 0; index < RUNS; index += 1) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)];
}

export function redactionFigures(): RedactionFigures {
  const hostile = lineOf('a.');
  const plain = lineOf('useWebviewBoundaries: saved the page /links/edit?tab=2 for Ada. ');
  const slowest = HOSTILE_UNITS.map((unit) => {
    const line = lineOf(unit);
    return { unit, ms: medianMs(() => redactUncut(line)) };
  }).reduce((a, b) => (b.ms > a.ms ? b : a));
  return {
    slowest,
    hostileMs: medianMs(() => redactText(hostile)),
    plainMs: medianMs(() => redactText(plain)),
    hostileWholeMs: medianMs(() => redactUncut(hostile)),
    plainWholeMs: medianMs(() => redactUncut(plain)),
  };
}

export function redactionLine(figures: RedactionFigures): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return (
    `Redacting one 200 KB log line (median of ${RUNS}; as logged, cut to ${MAX_TEXT_LENGTH} ` +
    `characters): a hostile line of "a." ${ms(figures.hostileMs)}, a plain line ` +
    `${ms(figures.plainMs)}; the rules on the whole line: ${ms(figures.hostileWholeMs)} and ` +
    `${ms(figures.plainWholeMs)}; the slowest hostile shape on the whole line, ` +
    `${JSON.stringify(figures.slowest.unit)} repeated: ${ms(figures.slowest.ms)}`
  );
}
