import { screen } from '@testing-library/react';
import { expect } from 'vitest';

/** The line that begins with a member's name reads `line`, the name isolated in its own `<bdi>`. */
export function expectByline(name: string, line: string): void {
  const shown = screen.getByText(name);
  expect(shown.tagName).toBe('BDI');
  expect(shown.parentElement?.textContent).toBe(line);
}
