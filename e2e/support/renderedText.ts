import { expect, type Locator } from '@playwright/test';

/**
 * The text as it is drawn, case included: `innerText` applies CSS text-transform,
 * which the accessible name and `textContent` do not.
 */
export async function expectRenderedText(locator: Locator, text: string | string[]): Promise<void> {
  const expected = Array.isArray(text) ? text : [text];
  await expect(locator).toHaveCount(expected.length);
  await expect
    .poll(() => locator.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText.trim())))
    .toEqual(expected);
}
