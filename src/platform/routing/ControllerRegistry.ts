import { afterNextFrame } from "../async/afterNextFrame";
import { describeError, logError } from "../log/QVLog";
import { RouteController } from "./RouteController";

/** A controller class; it is the lookup key, so its constructor parameters do not matter. */
// biome-ignore lint/suspicious/noExplicitAny: any constructor shape may serve as a key
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface RegisterOptions {
  tag?: string;
  /** Survives the removal of the route that registered it. */
  permanent?: boolean;
  /** After deletion the factory stays, and the next lookup builds a new controller. */
  recreate?: boolean;
  /** The route id the registration belongs to; defaults to the binding that is running. */
  owner?: string | null;
}

interface Registration {
  readonly key: string;
  factory: (() => unknown) | null;
  instance: unknown;
  permanent: boolean;
  recreate: boolean;
  owner: string | null;
}

/**
 * Controllers registered by class and optional tag, created on first lookup. Registrations made
 * while a route's binding runs belong to that route and are deleted when it leaves the stack.
 */
export class ControllerRegistry {
  private readonly entries = new Map<string, Registration>();
  private readonly typeIds = new WeakMap<object, number>();
  private nextTypeId = 1;
  private ambientOwner: string | null = null;
  private readonly scheduleReady: (callback: () => void) => void;

  constructor(options: { scheduleReady?: (callback: () => void) => void } = {}) {
    this.scheduleReady = options.scheduleReady ?? afterNextFrame;
  }

  /** Registers a factory; an existing registration of the same class and tag stays as it is. */
  lazyPut<T>(type: ControllerType<T>, factory: () => T, options: RegisterOptions = {}): void {
    const key = this.keyOf(type, options.tag);
    const existing = this.entries.get(key);
    if (existing) {
      // A recreated registration left behind by a closed route is taken over by the new one, with the new
      // route's factory: the old one would build the page from the closed route's arguments.
      if (existing.owner === null && !existing.permanent && existing.instance === undefined) {
        existing.owner = this.ownerFor(options);
        if (existing.recreate) existing.factory = factory;
      }
      return;
    }
    this.entries.set(key, {
      key,
      factory,
      instance: undefined,
      permanent: options.permanent ?? false,
      recreate: options.recreate ?? false,
      owner: this.ownerFor(options),
    });
  }

  /** Registers a built controller (starting it), replacing a registration of the same key. */
  put<T>(type: ControllerType<T>, instance: T, options: Omit<RegisterOptions, "recreate"> = {}): T {
    const key = this.keyOf(type, options.tag);
    if (this.entries.has(key)) this.remove(key, true);
    const entry: Registration = {
      key,
      factory: null,
      instance: undefined,
      permanent: options.permanent ?? false,
      recreate: false,
      owner: this.ownerFor(options),
    };
    this.entries.set(key, entry);
    this.start(entry, instance);
    return instance;
  }

  /** The controller of that class and tag, built now if it was only registered; throws when absent. */
  find<T>(type: ControllerType<T>, tag?: string): T {
    const found = this.tryFind(type, tag);
    if (found === undefined) throw new Error(`${type.name}${tag ? ` (tag ${tag})` : ""} is not registered`);
    return found;
  }

  tryFind<T>(type: ControllerType<T>, tag?: string): T | undefined {
    const entry = this.entries.get(this.keyOf(type, tag));
    if (!entry) return undefined;
    if (entry.instance === undefined && entry.factory) this.start(entry, entry.factory());
    return entry.instance as T | undefined;
  }

  isRegistered(type: ControllerType<unknown>, tag?: string): boolean {
    return this.entries.has(this.keyOf(type, tag));
  }

  /** Registered and already built. */
  isCreated(type: ControllerType<unknown>, tag?: string): boolean {
    return this.entries.get(this.keyOf(type, tag))?.instance !== undefined;
  }

  /** Closes and removes a registration; a permanent one only with `force`. False when nothing went. */
  delete(type: ControllerType<unknown>, tag?: string, options: { force?: boolean } = {}): boolean {
    const key = this.keyOf(type, tag);
    const entry = this.entries.get(key);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.remove(key, options.force ?? false);
    return true;
  }

  /** Runs a route's binding: what it registers belongs to `owner`. */
  runOwnedBy(owner: string, body: () => void): void {
    const previous = this.ambientOwner;
    this.ambientOwner = owner;
    try {
      body();
    } finally {
      this.ambientOwner = previous;
    }
  }

  /** The route left the stack: its registrations go, in the order they were made. */
  releaseOwner(owner: string): void {
    const owned = [...this.entries.values()].filter((e) => e.owner === owner && !e.permanent);
    for (const entry of owned) this.remove(entry.key, false);
  }

  /** Closes everything (tests and a full restart). */
  clear(): void {
    for (const key of [...this.entries.keys()]) this.remove(key, true);
  }

  private ownerFor(options: RegisterOptions): string | null {
    return options.owner !== undefined ? options.owner : this.ambientOwner;
  }

  private start(entry: Registration, instance: unknown): void {
    entry.instance = instance;
    if (!(instance instanceof RouteController)) return;
    instance.onInit();
    this.scheduleReady(() => {
      if (!instance.isClosed) instance.onReady();
    });
  }

  private remove(key: string, force: boolean): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    const instance = entry.instance;
    if (entry.recreate && entry.factory && !force) {
      entry.instance = undefined;
      entry.owner = null;
    } else {
      this.entries.delete(key);
    }
    if (instance instanceof RouteController && !instance.isClosed) {
      instance.markClosed();
      try {
        instance.onClose();
      } catch (error) {
        logError(`ControllerRegistry: onClose of ${instance.constructor.name} failed (${describeError(error)})`);
      }
    }
  }

  private keyOf(type: ControllerType<unknown>, tag?: string): string {
    let id = this.typeIds.get(type);
    if (id === undefined) {
      id = this.nextTypeId++;
      this.typeIds.set(type, id);
    }
    return `${id}|${tag ?? ""}`;
  }
}
