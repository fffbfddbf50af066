import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { appNavigator, type PageRef } from '@/core/navigator';
import { PageEntryContext } from '@/pages/navigation';

/**
 * Renders a page as if it were on the navigator's stack under the key 1, and records what gives
 * it its place: `replaced` holds the pages it was replaced by while `open` is true.
 */
export function asOpenPage(): {
  wrapper: (props: { children: ReactNode }) => ReactNode;
  replaced: PageRef[];
  leave(): void;
} {
  const replaced: PageRef[] = [];
  let open = true;
  vi.spyOn(appNavigator, 'replaceEntry').mockImplementation((key, ref) => {
    if (key !== 1 || !open) return false;
    replaced.push(ref);
    return true;
  });
  vi.spyOn(appNavigator, 'isOpen').mockImplementation((key) => key === 1 && open);
  return {
    wrapper: ({ children }) => <PageEntryContext value={1}>{children}</PageEntryContext>,
    replaced,
    leave: () => {
      open = false;
    },
  };
}
