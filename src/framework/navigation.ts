import { action, makeObservable, observableRef } from "mobx";
import type { ComponentType } from "react";
import { dialogHost, type DialogHost } from "./dialog";
import { registry, type InstanceRegistry } from "./registry";
import { snackbarHost, type SnackbarHost } from "./snackbar";

export interface RouteDefinition {
  readonly screen: ComponentType;
  /** Registers the screen's controllers each time the route opens. */
  readonly binding?: () => void;
}

/** A route given at once, or loaded on first opening so its code stays out of the first screen. */
export type RouteSource = RouteDefinition | (() => Promise<RouteDefinition>);

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly args: unknown;
  readonly resolve: (result: unknown) => void;
}

type PushMode = "open" | "replace" | "clear";

/** The app's own stack of named routes. */
export class Navigator {
  stack: readonly RouteEntry[] = [];
  #sources: Readonly<Record<string, RouteSource>> = {};
  readonly #loaded = new Map<string, RouteDefinition>();
  readonly #loading = new Map<string, Promise<RouteDefinition>>();
  readonly #backHandlers = new Map<number, () => boolean>();
  /** Routes whose opening waits for their code; a second tap meanwhile must not stack them twice. */
  readonly #opening = new Set<string>();
  #nextId = 1;

  constructor(
    private readonly instances: InstanceRegistry = registry,
    private readonly snackbar: SnackbarHost = snackbarHost,
    private readonly dialogs: DialogHost = dialogHost,
  ) {
    makeObservable(this, { stack: observableRef, back: action });
  }

  setRoutes(routes: Readonly<Record<string, RouteSource>>): void {
    this.#sources = routes;
    this.#loaded.clear();
    this.#loading.clear();
  }

  /** The definition of a route that has been opened (or was given at once). */
  definition(name: string): RouteDefinition {
    const route = this.#loaded.get(name) ?? this.#source(name);
    if (typeof route === "function") throw new Error(`route ${name} is not loaded yet`);
    return route;
  }

  /** Loads a route's code ahead of its first opening. */
  async preload(name: string): Promise<void> {
    await this.#load(name);
  }

  get top(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  /** Pushes a route; resolves with the result it is closed with (undefined when none). */
  open<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.#push<R>(name, args, "open");
  }

  replace<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.#push<R>(name, args, "replace");
  }

  clearAndOpen<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.#push<R>(name, args, "clear");
  }

  /**
   * Lets a route see back before it leaves: the handler runs when back reaches that route, and
   * returning true keeps the route (it handled back itself). Returns the removal.
   */
  interceptBack(routeId: number, handler: () => boolean): () => void {
    this.#backHandlers.set(routeId, handler);
    return () => {
      if (this.#backHandlers.get(routeId) === handler) this.#backHandlers.delete(routeId);
    };
  }

  /**
   * A visible snackbar closes first; then a dismissible dialog; then the top route's own handler;
   * then the top route, unless it is the only one.
   */
  back(result?: unknown): void {
    if (this.snackbar.isVisible) {
      this.snackbar.dismiss();
      return;
    }
    const dialog = this.dialogs.top;
    if (dialog !== undefined) {
      if (dialog.options.dismissible) this.dialogs.close(dialog.id);
      return;
    }
    const top = this.stack.at(-1);
    if (top !== undefined && this.#backHandlers.get(top.id)?.()) return;
    if (this.stack.length < 2) return;
    this.stack = this.stack.slice(0, -1);
    if (top !== undefined) this.#release(top, result);
  }

  #source(name: string): RouteSource {
    const source = Object.hasOwn(this.#sources, name) ? this.#sources[name] : undefined;
    if (source === undefined) throw new Error(`no route named ${name}`);
    return source;
  }

  #load(name: string): RouteDefinition | Promise<RouteDefinition> {
    const known = this.#loaded.get(name);
    if (known !== undefined) return known;
    const source = this.#source(name);
    if (typeof source !== "function") return source;
    let pending = this.#loading.get(name);
    if (pending === undefined) {
      pending = source().then(
        (definition) => {
          this.#loaded.set(name, definition);
          return definition;
        },
        (error: unknown) => {
          // A failed download may succeed on the next try.
          this.#loading.delete(name);
          throw error;
        },
      );
      this.#loading.set(name, pending);
    }
    return pending;
  }

  /** A push of a route that is still being opened is ignored and gives no result. */
  #push<R>(name: string, args: unknown, mode: PushMode): Promise<R | undefined> {
    if (this.#opening.has(name)) return Promise.resolve(undefined);
    const definition = this.#load(name);
    return new Promise<R | undefined>((resolve, reject) => {
      const place = (route: RouteDefinition) => {
        const id = this.#nextId++;
        const entry: RouteEntry = { id, name, args, resolve: resolve as (result: unknown) => void };
        const removed =
          mode === "open" ? [] : mode === "replace" ? this.stack.slice(-1) : [...this.stack].reverse();
        const below = mode === "open" ? this.stack : mode === "replace" ? this.stack.slice(0, -1) : [];
        if (route.binding) this.instances.duringOpening(id, route.binding);
        action(() => (this.stack = [...below, entry]))();
        for (const old of removed) this.#release(old, undefined);
      };
      if (!(definition instanceof Promise)) return place(definition);
      this.#opening.add(name);
      definition.then(
        (route) => {
          this.#opening.delete(name);
          place(route);
        },
        (error: unknown) => {
          this.#opening.delete(name);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  #release(entry: RouteEntry, result: unknown): void {
    this.#backHandlers.delete(entry.id);
    this.instances.releaseRoute(entry.id);
    entry.resolve(result);
  }
}

export const navigator = new Navigator();

/** Routes the browser's back button into the app's stack through one history entry of our own. */
export function attachBrowserBack(nav: Navigator, win: Window = window): () => void {
  const marker = { tavrin: true };
  win.history.pushState(marker, "");
  const onPop = () => {
    win.history.pushState(marker, "");
    nav.back();
  };
  win.addEventListener("popstate", onPop);
  return () => win.removeEventListener("popstate", onPop);
}
