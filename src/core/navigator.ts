import type { ReactNode } from 'react';

/** One page on the stack: its element and, for named routes, the route's path. */
export interface StackEntry {
  readonly key: number;
  readonly element: ReactNode;
  readonly path: string | null;
}

/** Turns a route path into its page; unknown paths give the unknown-route page. */
export type RouteResolver = (path: string) => { element: ReactNode; path: string };

interface HistoryState {
  veloraIndex: number;
}

function isHistoryState(value: unknown): value is HistoryState {
  return typeof value === 'object' && value !== null && typeof (value as HistoryState).veloraIndex === 'number';
}

/**
 * The app's page stack, kept in step with the browser history so that the
 * browser's back and forward buttons (and Android's back button, which calls
 * `pop`) move through it. Pages below the top stay mounted, so going back
 * returns to a page as it was.
 */
export class Navigator {
  private entries: StackEntry[] = [];
  /** Pages left with the back action, kept for the forward action. */
  private forward: StackEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private resolve: RouteResolver = (path) => ({ element: null, path });
  private attached = false;
  /** History moves the navigator made itself and whose popstate it must not act on. */
  private ignoredPops = 0;

  /** The pages from the bottom of the stack to the top. */
  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Starts the stack with the route of the current address and follows the browser history from then on. */
  attach(resolve: RouteResolver, initialPath = window.location.pathname): void {
    this.resolve = resolve;
    const route = resolve(initialPath);
    this.entries = [this.entry(route.element, route.path)];
    this.forward = [];
    window.history.replaceState({ veloraIndex: 0 } satisfies HistoryState, '', route.path);
    if (!this.attached) {
      window.addEventListener('popstate', this.onPopState);
      this.attached = true;
    }
    this.emit();
  }

  detach(): void {
    window.removeEventListener('popstate', this.onPopState);
    this.attached = false;
  }

  /** Pushes a page with its argument already bound: `push(<StoryViewPage story={story} />)`. */
  push(element: ReactNode): void {
    this.entries = [...this.entries, this.entry(element, null)];
    this.forward = [];
    window.history.pushState({ veloraIndex: this.entries.length - 1 } satisfies HistoryState, '', this.currentPath());
    this.emit();
  }

  /** Replaces the top page. */
  replace(element: ReactNode): void {
    this.replaceTop(this.entry(element, null));
  }

  /** Leaves the top page, as the back action does. */
  pop(): void {
    if (!this.canPop) return;
    window.history.back();
  }

  pushNamed(path: string): void {
    const route = this.resolve(path);
    this.entries = [...this.entries, this.entry(route.element, route.path)];
    this.forward = [];
    window.history.pushState({ veloraIndex: this.entries.length - 1 } satisfies HistoryState, '', route.path);
    this.emit();
  }

  /** Replaces the current route by the named one. */
  replaceNamed(path: string): void {
    const route = this.resolve(path);
    this.replaceTop(this.entry(route.element, route.path));
  }

  /** Removes every page and opens the named route as the only one. */
  clearAndOpenNamed(path: string): void {
    const route = this.resolve(path);
    const depth = this.entries.length - 1;
    this.entries = [this.entry(route.element, route.path)];
    this.forward = [];
    if (depth > 0) {
      // Rewind the browser history to the stack's first entry, then write the new route there.
      this.ignoredPops += 1;
      const rewrite = () => {
        window.removeEventListener('popstate', rewrite);
        window.history.replaceState({ veloraIndex: 0 } satisfies HistoryState, '', route.path);
      };
      window.addEventListener('popstate', rewrite);
      window.history.go(-depth);
    } else {
      window.history.replaceState({ veloraIndex: 0 } satisfies HistoryState, '', route.path);
    }
    this.emit();
  }

  private replaceTop(entry: StackEntry): void {
    this.entries = [...this.entries.slice(0, -1), entry];
    this.forward = [];
    window.history.replaceState(
      { veloraIndex: this.entries.length - 1 } satisfies HistoryState,
      '',
      this.currentPath(),
    );
    this.emit();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1;
      return;
    }
    const target = isHistoryState(event.state) ? event.state.veloraIndex : 0;
    const top = this.entries.length - 1;
    if (target < top) {
      const left = this.entries.slice(target + 1);
      this.entries = this.entries.slice(0, target + 1);
      this.forward = [...left, ...this.forward];
    } else if (target > top) {
      const count = Math.min(target - top, this.forward.length);
      if (count === 0) {
        // Nothing to go forward to (the page was cleared from the stack): stay here.
        this.ignoredPops += 1;
        window.history.go(top - target);
        return;
      }
      this.entries = [...this.entries, ...this.forward.slice(0, count).map((e) => this.entry(e.element, e.path))];
      this.forward = this.forward.slice(count);
    } else {
      return;
    }
    this.emit();
  };

  private currentPath(): string {
    return this.entries.findLast((entry) => entry.path !== null)?.path ?? '/';
  }

  private entry(element: ReactNode, path: string | null): StackEntry {
    return { key: this.nextKey++, element, path };
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one navigator. */
export const appNavigator = new Navigator();
