/**
 * Fault injection for the local back-end: a test asks a service to fail or
 * stall on its next calls, and the service's local implementation consults
 * `faults.check(service)` at the start of each operation.
 */

export type FaultyService =
  'documentStore' | 'fileStore' | 'identity' | 'messaging' | 'youtube' | 'ads' | 'images' | 'device' | 'storyHost';

export interface FaultPlan {
  /** 'fail' rejects with the code and message; 'stall' never settles (until `faults.clear()`). */
  kind: 'fail' | 'stall';
  /** How many of the next calls are affected; default 1. `Infinity` until cleared. */
  times?: number;
  code?: string;
  message?: string;
  /** Only operations of this name (for example 'set', 'upload', 'loadInterstitial'); default all. */
  operation?: string;
}

class InjectedFault extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'InjectedFault';
    this.code = code;
  }
}

interface PendingPlan extends Required<Omit<FaultPlan, 'operation'>> {
  operation: string | undefined;
}

class Faults {
  private plans = new Map<FaultyService, PendingPlan[]>();
  private stalled = new Set<() => void>();

  inject(service: FaultyService, plan: FaultPlan): void {
    const list = this.plans.get(service) ?? [];
    list.push({
      kind: plan.kind,
      times: plan.times ?? 1,
      code: plan.code ?? 'unavailable',
      message: plan.message ?? `Injected ${plan.kind} of ${service}`,
      operation: plan.operation,
    });
    this.plans.set(service, list);
  }

  clear(): void {
    this.plans.clear();
    for (const release of this.stalled) release();
    this.stalled.clear();
  }

  /**
   * The plan for this call, if any, consuming one use of it. Callers that
   * must fail with their own error type use this; others use `check`.
   */
  take(service: FaultyService, operation: string): PendingPlan | undefined {
    const list = this.plans.get(service);
    if (!list) return undefined;
    const plan = list.find((p) => p.operation === undefined || p.operation === operation);
    if (!plan) return undefined;
    plan.times -= 1;
    if (plan.times <= 0) list.splice(list.indexOf(plan), 1);
    return plan;
  }

  /** Resolves at once when no fault is planned; rejects, or never settles, when one is. */
  async check(
    service: FaultyService,
    operation: string,
    makeError?: (code: string, message: string) => Error,
  ): Promise<void> {
    const plan = this.take(service, operation);
    if (!plan) return;
    if (plan.kind === 'fail') {
      throw makeError ? makeError(plan.code, plan.message) : new InjectedFault(plan.code, plan.message);
    }
    await new Promise<void>((resolve) => this.stalled.add(resolve)).then(() => {
      throw makeError
        ? makeError('cancelled', 'Stalled call released')
        : new InjectedFault('cancelled', 'Stalled call released');
    });
  }
}

export const faults = new Faults();

/**
 * The service with every method made to consult its fault switch first, the
 * operation being the method's name. Properties that are not functions pass through.
 */
export function withFaults<T extends object>(service: FaultyService, implementation: T): T {
  const wrapped: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(implementation)) {
    wrapped[name] =
      typeof value === 'function'
        ? async (...args: unknown[]) => {
            await faults.check(service, name);
            return (value as (...a: unknown[]) => unknown).apply(implementation, args);
          }
        : value;
  }
  return wrapped as T;
}

/** A fetch that consults the service's switch before each request (operation 'fetch'). */
export function fetchWithFaults(service: FaultyService, fetcher: typeof fetch): typeof fetch {
  return async (input, init) => {
    await faults.check(service, 'fetch', (code, message) => new TypeError(`${message} (${code})`));
    return fetcher(input, init);
  };
}
