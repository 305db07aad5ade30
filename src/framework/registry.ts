/**
 * Lifecycle steps an instance may have; the registry calls them. A close may be asynchronous: the
 * registry does not wait for it, but a failure in it is logged rather than left unhandled.
 */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void | Promise<void>;
}

/** The class an instance is registered and found by. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity are looked up by identity only
export type TypeKey<T> = abstract new (...args: any[]) => T;

export interface Registration {
  /** Created when first looked up rather than now. */
  readonly lazy?: boolean;
  /** Lives for the whole run instead of being released with its route. */
  readonly kept?: boolean;
}

interface Entry {
  create: () => unknown;
  instance: unknown;
  created: boolean;
  /** The route the instance is released with; undefined for kept ones. */
  routeId: number | undefined;
}

/** Instances found by type; each tied to the route whose opening registered it, or kept for the run. */
export class InstanceRegistry {
  readonly #entries = new Map<TypeKey<unknown>, Entry>();
  #openingRoute: number | undefined;

  /** Runs a binding with its registrations tied to the given route (undefined: tied to none). */
  duringOpening(routeId: number | undefined, binding: () => void): void {
    const previous = this.#openingRoute;
    this.#openingRoute = routeId;
    try {
      binding();
    } finally {
      this.#openingRoute = previous;
    }
  }

  /** Registers a type; a type already registered keeps the instance it has. */
  put<T>(type: TypeKey<T>, create: () => T, registration: Registration = {}): void {
    if (this.#entries.has(type)) return;
    const entry: Entry = {
      create,
      instance: undefined,
      created: false,
      routeId: registration.kept ? undefined : this.#openingRoute,
    };
    this.#entries.set(type, entry);
    if (!registration.lazy) this.#create(entry);
  }

  isRegistered(type: TypeKey<unknown>): boolean {
    return this.#entries.has(type);
  }

  find<T>(type: TypeKey<T>): T {
    const entry = this.#entries.get(type);
    if (entry === undefined) throw new Error(`${type.name} is not registered`);
    if (!entry.created) this.#create(entry);
    return entry.instance as T;
  }

  /** Closes and forgets every instance tied to a route that left the stack. */
  releaseRoute(routeId: number): void {
    for (const [type, entry] of [...this.#entries]) {
      if (entry.routeId !== routeId) continue;
      this.#entries.delete(type);
      if (entry.created) this.#close(type, entry.instance as Lifecycle);
    }
  }

  #close(type: TypeKey<unknown>, instance: Lifecycle): void {
    const failed = (error: unknown) => console.warn(`${type.name} did not close cleanly`, error);
    try {
      const closing = instance.onClose?.();
      if (closing !== undefined) closing.catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  #create(entry: Entry): void {
    entry.instance = entry.create();
    entry.created = true;
    (entry.instance as Lifecycle).onInit?.();
  }
}

export const registry = new InstanceRegistry();

/** The registered instance of a type, created now when it was registered lazily. */
export function find<T>(type: TypeKey<T>): T {
  return registry.find(type);
}
