// The accessibility audit: axe-core, injected into the page, checks what the
// app shows (names, roles, contrast, focus order...) the way a browser's
// accessibility tree exposes it. Serious and critical findings fail.
import { readFileSync } from 'node:fs';

import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const FAILING: readonly ImpactValue[] = ['serious', 'critical'];

/** Whether a finding fails the browser tests (the rest are only reported). */
export function isFailing(finding: Finding): boolean {
  return FAILING.includes(finding.impact);
}

export type Finding = {
  rule: string;
  impact: ImpactValue;
  help: string;
  /** Each element: its selector and axe's summary of what is wrong with it. */
  where: string[];
};

/**
 * Runs every axe rule on the app's own document and gives all its findings.
 * The dashboard's frame is not the app's and is left out (it is another site,
 * with its own checks).
 */
export async function auditPage(page: Page): Promise<Finding[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ content: AXE_SOURCE });
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, {
      iframes: false,
      resultTypes: ['violations'],
    }),
  );
  return (results as AxeResults).violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? null,
    help: violation.help,
    where: violation.nodes.map(
      (node) => `${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`,
    ),
  }));
}

export function describeFindings(findings: Finding[]): string {
  return findings
    .map((f) => `${f.impact} ${f.rule} (${f.help}) at ${f.where.slice(0, 3).join(', ')}`)
    .join('; ');
}

/**
 * The names of the controls the Tab key reaches, in order, from the top of
 * the page: each control's label (its aria-label, the text it is labelled by,
 * or its text).
 */
export async function tabOrder(page: Page, stops: number): Promise<string[]> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.getSelection()?.removeAllRanges();
  });
  const names: string[] = [];
  for (let i = 0; i < stops; i += 1) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const element = document.activeElement;
        if (!element || element === document.body) return '(nothing)';
        const labelledBy = element.getAttribute('aria-labelledby');
        const byLabel = labelledBy ? document.getElementById(labelledBy)?.textContent : undefined;
        return (
          element.getAttribute('aria-label') ??
          byLabel ??
          element.textContent ??
          element.tagName
        ).trim();
      }),
    );
  }
  return names;
}
