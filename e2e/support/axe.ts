import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

/**
 * The one accepted exception: the white bold labels of the story and video category cards (and the story
 * language cards), the club's look, which measure under 4.5:1 on light blue and light green. It covers the
 * colour-contrast rule only, and only elements that carry the marker themselves.
 */
export const CONTRAST_EXCEPTION = { rule: 'color-contrast', selector: '[data-brand-label]' } as const;

export interface AccessibilityOptions {
  /** Which elements the colour-contrast rule passes over; `null` checks every element. */
  contrastException?: string | null;
}

/**
 * Runs axe over the whole page as it stands and fails on any serious or critical violation,
 * listing each rule with its impact and the selectors (and opening markup) of the offending elements.
 */
export async function expectAccessible(page: Page, context?: string, options: AccessibilityOptions = {}) {
  const report = await accessibilityReport(page, options);
  expect(report, `accessibility violations${context ? ` on ${context}` : ''}:\n${report.join('\n')}`).toEqual([]);
}

/** The serious and critical violations on the page, one entry per rule, with the recorded exception applied. */
export async function accessibilityReport(page: Page, options: AccessibilityOptions = {}): Promise<string[]> {
  const exception = options.contrastException === undefined ? CONTRAST_EXCEPTION.selector : options.contrastException;
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const report: string[] = [];
  for (const violation of results.violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    let nodes = violation.nodes;
    if (violation.id === CONTRAST_EXCEPTION.rule && exception !== null) {
      const excepted = await page.evaluate(
        ({ targets, selector }) =>
          targets.map((target) => {
            // A target in a frame or shadow root is a list; the exception holds only in the page itself.
            if (target.length !== 1) return false;
            return document.querySelector(target[0] ?? '')?.matches(selector) ?? false;
          }),
        { targets: nodes.map((node) => node.target.map(String)), selector: exception },
      );
      nodes = nodes.filter((_node, index) => !excepted[index]);
    }
    if (nodes.length === 0) continue;
    report.push(
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
        nodes.map((node) => `    ${node.target.join(' ')}  ${node.html.slice(0, 120)}`).join('\n'),
    );
  }
  return report;
}
