/** A page by its name with its arguments: plain data, never a component or an element. */
export interface PageRef {
  readonly page: string;
  readonly args: Readonly<Record<string, unknown>>;
}

/** One page on the stack. */
export interface StackEntry extends PageRef {
  readonly key: number;
}

/** What the navigator knows of the pages: an entry's address, and the page an address opens. */
export interface Router {
  addressOf(ref: PageRef): string;
  /** The page of an address; an unknown address gives the unknown-route page. */
  refOf(address: string): PageRef;
  /**
   * How a start at the address opens: `alone` as the only page (the gate, the login screen),
   * `overGate` at once over the gate (the unknown route), `signedIn` over the dashboard once it shows.
   */
  startOf(address: string): 'alone' | 'overGate' | 'signedIn';
}

interface HistoryState {
  veloraIndex: number;
}

function isHistoryState(value: unknown): value is HistoryState {
  return typeof value === 'object' && value !== null && typeof (value as HistoryState).veloraIndex === 'number';
}

const plainRouter: Router = {
  addressOf: () => '/',
  refOf: (address) => ({ page: address, args: {} }),
  startOf: () => 'alone',
};

/**
 * The app's page stack, kept in step with the browser history so that the
 * browser's back and forward buttons (and Android's back button, which calls
 * `pop`) move through it, and the address bar shows the top page's address.
 * Pages below the top stay mounted, so going back returns to a page as it was.
 */
export class Navigator {
  private entries: StackEntry[] = [];
  /** Pages left with the back action, kept for the forward action. */
  private forward: StackEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private router: Router = plainRouter;
  private attached = false;
  /** History moves the navigator made itself and whose popstate it must not act on. */
  private ignoredPops = 0;
  /** An address opened before anybody signed in: opened over the dashboard once it shows. */
  private pending: string | null = null;

  /** The pages from the bottom of the stack to the top. */
  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries.at(-1);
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

  /**
   * Starts the stack from the current address and follows the browser history from then on.
   * "/" and the pages that open signed out start alone (the gate, the login screen) or over the gate
   * (the unknown route); any other address waits over the gate until the dashboard shows.
   */
  attach(router: Router, initialAddress = window.location.pathname): void {
    this.router = router;
    this.forward = [];
    this.pending = null;
    const start = router.startOf(initialAddress);
    const ref = router.refOf(initialAddress);
    if (start === 'alone') {
      this.entries = [this.entry(ref)];
    } else if (start === 'overGate') {
      this.entries = [this.entry(router.refOf('/')), this.entry(ref)];
    } else {
      this.entries = [this.entry(router.refOf('/'))];
      this.pending = initialAddress;
    }
    if (this.entries.length > 1) {
      window.history.replaceState({ veloraIndex: 0 } satisfies HistoryState, '', '/');
      window.history.pushState({ veloraIndex: 1 } satisfies HistoryState, '', this.currentAddress());
    } else {
      // A waiting address stays in the address bar, so a reload on the login screen keeps it.
      window.history.replaceState({ veloraIndex: 0 } satisfies HistoryState, '', this.pending ?? this.currentAddress());
    }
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

  /** Opens an address from outside the app (a link): at once for a signed-in member, else once one has signed in. */
  openAddress(address: string, signedIn: boolean): void {
    if (signedIn || this.router.startOf(address) !== 'signedIn') this.pushRef(this.router.refOf(address));
    else this.pending = address;
  }

  /** Opens the address that waited for a signed-in member, over the current page. */
  openPending(): void {
    const address = this.pending;
    if (address === null) return;
    this.pending = null;
    this.pushRef(this.router.refOf(address));
  }

  /** Pushes a page by its name with its arguments: `push({ page: 'storyView', args: { id } })`. */
  push(ref: PageRef): void {
    this.pushRef(ref);
  }

  /** Replaces the top page. */
  replace(ref: PageRef): void {
    this.replaceAt(this.entries.length - 1, ref);
  }

  /**
   * Replaces the page of the entry `key` while it is still on the stack, wherever it is;
   * answers false, and changes nothing, when that page has been left.
   */
  replaceEntry(key: number, ref: PageRef): boolean {
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index < 0) return false;
    this.replaceAt(index, ref);
    return true;
  }

  /** The address of the entry `key` while it is on the stack. */
  addressOfEntry(key: number): string | null {
    const entry = this.entries.find((e) => e.key === key);
    return entry ? this.router.addressOf(entry) : null;
  }

  /** Whether the entry `key` is still on the stack. */
  isOpen(key: number): boolean {
    return this.entries.some((entry) => entry.key === key);
  }

  /** Leaves the top page, as the back action does. */
  pop(): void {
    if (!this.canPop) return;
    window.history.back();
  }

  /**
   * Gives the entry `of` its place to the first page, the gate, only while that entry is still on the stack;
   * without `of`, the top page's place.
   */
  reopenGate(of?: number): void {
    const gate = this.router.refOf('/');
    if (of === undefined) this.replace(gate);
    else this.replaceEntry(of, gate);
  }

  /** Removes every page and opens the first page, the gate, as the only one. */
  restart(): void {
    const depth = this.entries.length - 1;
    this.entries = [this.entry(this.router.refOf('/'))];
    this.forward = [];
    this.pending = null;
    const path = this.currentAddress();
    if (depth > 0) {
      // Rewind the browser history to the stack's first entry, then write the gate's address there.
      this.ignoredPops += 1;
      const rewrite = () => {
        window.removeEventListener('popstate', rewrite);
        window.history.replaceState({ veloraIndex: 0 } satisfies HistoryState, '', path);
      };
      window.addEventListener('popstate', rewrite);
      window.history.go(-depth);
    } else {
      window.history.replaceState({ veloraIndex: 0 } satisfies HistoryState, '', path);
    }
    this.emit();
  }

  private pushRef(ref: PageRef): void {
    this.entries = [...this.entries, this.entry(ref)];
    this.forward = [];
    window.history.pushState(
      { veloraIndex: this.entries.length - 1 } satisfies HistoryState,
      '',
      this.currentAddress(),
    );
    this.emit();
  }

  private replaceAt(index: number, ref: PageRef): void {
    this.entries = this.entries.map((entry, i) => (i === index ? this.entry(ref) : entry));
    this.forward = [];
    if (index === this.entries.length - 1) this.writeAddress();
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
      this.entries = [...this.entries, ...this.forward.slice(0, count).map((e) => this.entry(e))];
      this.forward = this.forward.slice(count);
    } else {
      return;
    }
    // A page replaced while it was under others has a new address.
    this.writeAddress();
    this.emit();
  };

  private writeAddress(): void {
    window.history.replaceState(
      { veloraIndex: this.entries.length - 1 } satisfies HistoryState,
      '',
      this.currentAddress(),
    );
  }

  private currentAddress(): string {
    const top = this.top;
    return top ? this.router.addressOf(top) : '/';
  }

  private entry(ref: PageRef): StackEntry {
    return { key: this.nextKey++, page: ref.page, args: ref.args };
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one navigator. */
export const appNavigator = new Navigator();
