import assert from 'node:assert/strict';
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { recordAccessibilityCheck } from './accessibility_log';

type Violation = { id: string; impact: string | null; help: string; nodes: { target: string[]; failureSummary: string }[] };

// Kept as text: the test runner's transpiler would name the inner functions with a helper the page lacks.
const settleScript = `new Promise((resolve) => {
  let quiet = setTimeout(finish, 250);
  const observer = new MutationObserver(() => {
    clearTimeout(quiet);
    quiet = setTimeout(finish, 250);
  });
  const limit = setTimeout(finish, 3000);
  function finish() {
    observer.disconnect();
    clearTimeout(quiet);
    clearTimeout(limit);
    resolve();
  }
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
})`;

function describe(violations: Violation[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes.map((node) => `    ${node.target.join(' ')}\n      ${node.failureSummary.replace(/\n/g, '\n      ')}`);
      return `  ${violation.id} (${violation.impact ?? 'n/a'}): ${violation.help}\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/**
 * Runs axe-core's WCAG 2 A and AA rules on what the page shows now and fails with every violation.
 * Call it on each screen a test visits, in light and in dark.
 */
export async function expectAccessible(page: Page, screen = 'page'): Promise<void> {
  recordAccessibilityCheck();
  // Waits until the page has stopped changing (animations end, late texts arrive), at most 3 s.
  await page.evaluate(settleScript);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  const violations = await page.evaluate(async () => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const result = await engine.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({ target: node.target.map(String), failureSummary: node.failureSummary ?? '' })),
    }));
  });
  assert.equal(violations.length, 0, `accessibility violations on ${screen}:\n${describe(violations)}`);
}
