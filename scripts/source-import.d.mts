/*
 * Declares importSource for TypeScript callers, who must narrow the unknown exports it resolves
 * to.
 */
import type { InlineConfig } from 'vite';
export function importSource(path: string, config?: InlineConfig): Promise<Record<string, unknown>>;
