/** A class used as the key of its one instance. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

/** The app's service registry: each service registered once, as a built instance, under its type. */
export class ServiceLocator {
  private readonly services = new Map<ServiceType<unknown>, unknown>();

  registerSingleton<T>(type: ServiceType<T>, instance: T): T {
    if (this.services.has(type)) throw new Error(`${type.name} is already registered`);
    this.services.set(type, instance);
    return instance;
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.services.has(type)) throw new Error(`${type.name} is not registered`);
    return this.services.get(type) as T;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.services.has(type);
  }

  /** The registered types in registration order. */
  get types(): ServiceType<unknown>[] {
    return [...this.services.keys()];
  }

  /** Forgets every service; for tests, which build the registry afresh. */
  reset(): void {
    this.services.clear();
  }
}

/** The one registry of the app. */
export const locator = new ServiceLocator();
