/** A service located by its class. `onInit` runs once, when the instance is registered. */
export interface Startable {
  onInit?(): void;
}

// Constructors of any arity are keys; the locator never calls them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ServiceType<T> = abstract new (...args: any[]) => T;

interface Registration {
  instance: unknown;
  permanent: boolean;
}

/** Register by type (the first registration wins) and find by type. */
export class ServiceLocator {
  private readonly registrations = new Map<ServiceType<unknown>, Registration>();

  /** Registers the instance unless one of its type is registered already; returns the one in use. */
  put<T extends Startable>(type: ServiceType<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const existing = this.registrations.get(type);
    if (existing) return existing.instance as T;
    this.registrations.set(type, { instance, permanent: options.permanent ?? false });
    instance.onInit?.();
    return instance;
  }

  find<T>(type: ServiceType<T>): T {
    const registration = this.registrations.get(type);
    if (!registration) throw new Error(`No ${type.name} is registered.`);
    return registration.instance as T;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.registrations.has(type);
  }

  isPermanent(type: ServiceType<unknown>): boolean {
    return this.registrations.get(type)?.permanent ?? false;
  }

  /** Forgets every registration; for tests that start the app again in one process. */
  reset(): void {
    this.registrations.clear();
  }
}

/** The app's one locator. */
export const locator = new ServiceLocator();
