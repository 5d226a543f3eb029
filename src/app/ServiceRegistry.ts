/** Names one service interface; the type parameter ties the key to the interface it stands for. */
interface ServiceKey<T> {
  readonly name: string;
  /** Never set: only carries the service type. */
  readonly __type?: T;
}

export function createServiceKey<T>(name: string): ServiceKey<T> {
  return Object.freeze({ name });
}

/** Process-wide map from a service interface to the one instance registered for it. */
export class ServiceRegistry {
  private static shared: ServiceRegistry | null = null;
  private readonly services = new Map<ServiceKey<unknown>, unknown>();

  static get instance(): ServiceRegistry {
    ServiceRegistry.shared ??= new ServiceRegistry();
    return ServiceRegistry.shared;
  }

  /** Stores the instance under the key, replacing an earlier one. */
  register<T>(key: ServiceKey<T>, instance: T): void {
    this.services.set(key, instance);
  }

  /** The instance under the key; undefined when nothing is registered. */
  find<T>(key: ServiceKey<T>): T | undefined {
    return this.services.get(key) as T | undefined;
  }

  /** Forgets every registration (tests only). */
  clear(): void {
    this.services.clear();
  }
}

export function registerService<T>(key: ServiceKey<T>, instance: T): void {
  ServiceRegistry.instance.register(key, instance);
}

export function findService<T>(key: ServiceKey<T>): T | undefined {
  return ServiceRegistry.instance.find(key);
}
