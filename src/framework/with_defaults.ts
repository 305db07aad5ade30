/**
 * Where each collaborator comes from when the caller gives none: looked up at each use, not at
 * creation. A default may build on the others (given or default), so one fake reaches them all.
 */
export type Defaults<T> = { readonly [K in keyof T]-?: (all: T) => T[K] };

/**
 * A controller's collaborators: the ones given (tests pass fakes) over the registered ones.
 * A default is looked up only when used, so a controller can be created before the shared
 * instances are registered, and a fake given for one member never touches the others.
 */
export function withDefaults<T extends object>(given: Partial<T>, defaults: Defaults<T>): T {
  const merged = {} as T;
  for (const key of Object.keys(defaults) as Array<keyof T & string>) {
    const value = given[key];
    Object.defineProperty(
      merged,
      key,
      value === undefined
        ? { get: () => defaults[key](merged), enumerable: true }
        : { value, enumerable: true },
    );
  }
  return Object.freeze(merged);
}
