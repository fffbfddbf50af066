import { createContext, useContext, useMemo } from 'react';
import type { PageArgs, PageName } from '@/app/pages';
import { appNavigator } from '@/core/navigator';

type ArgsParameter<N extends PageName> = object extends PageArgs[N] ? [args?: PageArgs[N]] : [args: PageArgs[N]];

/** Pushes a page by its name with its arguments; the areas' open modules call this. */
export function openPage<N extends PageName>(page: N, ...[args]: ArgsParameter<N>): void {
  appNavigator.push({ page, args: (args ?? {}) as Record<string, unknown> });
}

/** The stack entry of the page being rendered, given by the navigator host. */
export const PageEntryContext = createContext<number | null>(null);

export interface OwnPage {
  /** Whether the page is still on the stack. */
  isOpen(): boolean;
  /** The page's address, while it is on the stack. */
  address(): string | null;
  /** Gives the page's place to another page, only while the page is still on the stack; answers whether it did. */
  replaceBy<N extends PageName>(page: N, ...[args]: ArgsParameter<N>): boolean;
}

/** The page being rendered, as a flow that outlives it may still address it. */
export function useOwnPage(): OwnPage {
  const key = useContext(PageEntryContext);
  return useMemo(
    () => ({
      isOpen: () => key !== null && appNavigator.isOpen(key),
      address: () => (key === null ? null : appNavigator.addressOfEntry(key)),
      replaceBy: (page, ...[args]) =>
        key !== null && appNavigator.replaceEntry(key, { page, args: (args ?? {}) as Record<string, unknown> }),
    }),
    [key],
  );
}
