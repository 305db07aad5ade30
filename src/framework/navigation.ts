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

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly args: unknown;
  readonly resolve: (result: unknown) => void;
}

/** The app's own stack of named routes. */
export class Navigator {
  stack: readonly RouteEntry[] = [];
  #routes: Readonly<Record<string, RouteDefinition>> = {};
  #nextId = 1;

  constructor(
    private readonly instances: InstanceRegistry = registry,
    private readonly snackbar: SnackbarHost = snackbarHost,
    private readonly dialogs: DialogHost = dialogHost,
  ) {
    makeObservable(this, { stack: observableRef, back: action });
  }

  setRoutes(routes: Readonly<Record<string, RouteDefinition>>): void {
    this.#routes = routes;
  }

  definition(name: string): RouteDefinition {
    const route = Object.hasOwn(this.#routes, name) ? this.#routes[name] : undefined;
    if (route === undefined) throw new Error(`no route named ${name}`);
    return route;
  }

  get top(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  /** Pushes a route; resolves with the result it is closed with (undefined when none). */
  open<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.#push<R>(name, args, this.stack);
  }

  replace<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const old = this.top;
    const result = this.#push<R>(name, args, this.stack.slice(0, -1));
    if (old !== undefined) this.#release(old, undefined);
    return result;
  }

  clearAndOpen<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const old = this.stack;
    const result = this.#push<R>(name, args, []);
    for (const entry of [...old].reverse()) this.#release(entry, undefined);
    return result;
  }

  /** A visible snackbar closes first; then a dismissible dialog; then the top route, unless it is the only one. */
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
    if (this.stack.length < 2) return;
    const top = this.stack.at(-1);
    this.stack = this.stack.slice(0, -1);
    if (top !== undefined) this.#release(top, result);
  }

  #push<R>(name: string, args: unknown, below: readonly RouteEntry[]): Promise<R | undefined> {
    const route = this.definition(name);
    const id = this.#nextId++;
    return new Promise<R | undefined>((resolve) => {
      const entry: RouteEntry = { id, name, args, resolve: resolve as (result: unknown) => void };
      if (route.binding) this.instances.duringOpening(id, route.binding);
      action(() => (this.stack = [...below, entry]))();
    });
  }

  #release(entry: RouteEntry, result: unknown): void {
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
