// How much of a web bundle's module code has run, from V8's precise coverage.
// Metro writes every module as `__d(function(…){…}, id, deps)`; a module has
// run when its factory function has been called at least once.

export type ScriptCoverage = {
  url: string;
  source?: string;
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
};

export type ModuleShare = {
  /** Bytes of the modules whose factory ran, of all module bytes in the bundle's files. */
  ranBytes: number;
  totalBytes: number;
  ranModules: number;
  totalModules: number;
};

const MODULE_START = '__d(function';

/**
 * Module spans of one script: each runs from its `__d(` to the next one (the
 * last to the end of the script), so the spans add up to the module code.
 */
export function moduleSpans(source: string): { start: number; end: number }[] {
  const starts: number[] = [];
  for (let at = source.indexOf(MODULE_START); at !== -1; at = source.indexOf(MODULE_START, at + 1))
    starts.push(at);
  return starts.map((start, i) => ({ start, end: starts[i + 1] ?? source.length }));
}

/**
 * The share of module code that ran. scripts: the bundle's files, each with
 * its text; covered: what the browser reported for the files it loaded (a
 * file never loaded ran nothing).
 */
export function moduleShare(
  scripts: { url: string; source: string }[],
  covered: ScriptCoverage[],
): ModuleShare {
  const share: ModuleShare = { ranBytes: 0, totalBytes: 0, ranModules: 0, totalModules: 0 };
  for (const script of scripts) {
    // The factory's own function starts right after "__d(".
    const calledAt = new Set<number>();
    for (const entry of covered.filter((item) => item.url === script.url)) {
      for (const fn of entry.functions) {
        const outer = fn.ranges[0];
        if (outer && outer.count > 0) calledAt.add(outer.startOffset);
      }
    }
    for (const span of moduleSpans(script.source)) {
      const size = span.end - span.start;
      share.totalBytes += size;
      share.totalModules += 1;
      if (calledAt.has(span.start + '__d('.length)) {
        share.ranBytes += size;
        share.ranModules += 1;
      }
    }
  }
  return share;
}
