// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { importSource } from '../../scripts/source-import.mjs';

const before = process.env.NODE_ENV;
afterEach(() => {
  process.env.NODE_ENV = before;
});

describe('importSource', () => {
  it.each([
    ['unset', undefined],
    ['production', 'production'],
  ])('leaves NODE_ENV %s, so that a build started afterwards stays a production build', async (_, value) => {
    // Assigning undefined to an environment variable would store the text "undefined", so the
    // unset case has to delete the key.
    if (value === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = value;
    const module = await importSource('./src/models/undoWindow.ts');
    expect(module.UNDO_MS).toEqual(expect.any(Number));
    // Checked after the import has finished; in the unset case the key must still read as
    // undefined.
    expect(process.env.NODE_ENV).toBe(value);
  });
});
