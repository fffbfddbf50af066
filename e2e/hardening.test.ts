import { expect, test, type Page } from '@playwright/test';
import { dashboardTabs, signInAs } from './support/session';

const TURNED = new URL('./fixtures/quadrants-orientation6.jpg', import.meta.url).pathname;

type Collection = 'stories' | 'videos' | 'captions';
type Fields = Record<string, unknown>;

interface Stamp {
  toMillis(): number;
}

/** The members of `window.veloraLocal` used here. */
interface LocalSurface {
  Timestamp: { fromMillis(millis: number): Stamp };
  store: {
    collection(name: string): { get(): Promise<{ id: string; data(): Fields }[]> };
  };
  importDocuments(documents: { collection: string; id: string; data: Fields }[]): Promise<void>;
  reset(options: { seed: boolean }): Promise<void>;
  listenerCount(): number;
  fail(service: string, plan: { operation?: string; code?: string; message?: string; times?: number }): void;
  stall(service: string, plan: { operation?: string; times?: number }): void;
  clearFaults(): void;
  files: { paths(): Promise<string[]> };
}

declare global {
  // Lets `page.evaluate` bodies reach the surface with its members' types.
  var hardening: undefined;
}

function local(): LocalSurface {
  return window.veloraLocal as unknown as LocalSurface;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const snackbar = (page: Page) => page.getByTestId('snackbar');
const tab = (page: Page, name: string) => dashboardTabs(page).getByRole('button', { name, exact: true });

function documentIds(page: Page, collection: Collection): Promise<string[]> {
  return page.evaluate(
    async ({ collection, surface }) =>
      (await (eval(surface) as () => LocalSurface)().store.collection(collection).get()).map((doc) => doc.id),
    { collection, surface: `(${local.toString()})` },
  );
}
