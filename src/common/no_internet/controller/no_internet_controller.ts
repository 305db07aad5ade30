import { withDefaults, type Defaults } from "../../../framework/with_defaults";
import { action, makeObservable, observable } from "mobx";
import type { Lifecycle } from "../../../framework/registry";
import {
  connectivity as appConnectivity,
  type ConnectionKind,
  type ConnectivityPort,
  type Unsubscribe,
} from "../../../platform/connectivity";
import { isNetworkConnected } from "../../../utils/network";
import type { NoInternetPage } from "./no_internet_page";

export interface NoInternetControllerDeps {
  readonly page: NoInternetPage;
  readonly connectivity: ConnectivityPort;
  readonly isNetworkConnected: () => Promise<boolean>;
}

const registeredDependencies: Defaults<Omit<NoInternetControllerDeps, "page">> = {
  connectivity: () => appConnectivity(),
  isNetworkConnected: () => isNetworkConnected,
};

/** Covers whatever screen is current with the no-connection page while offline; kept for the run. */
export class NoInternetController implements Lifecycle {
  /** True while online and no page is open; false while the page is open. */
  isOnline = true;
  subscription: Unsubscribe | undefined;

  readonly #page: NoInternetPage;
  readonly #connectivity: ConnectivityPort;
  readonly #isNetworkConnected: () => Promise<boolean>;

  constructor({
    page,
    ...given
  }: Pick<NoInternetControllerDeps, "page"> & Partial<NoInternetControllerDeps>) {
    const deps = withDefaults(given, registeredDependencies);
    this.#page = page;
    this.#connectivity = deps.connectivity;
    this.#isNetworkConnected = deps.isNetworkConnected;
    makeObservable<NoInternetController, "goOffline" | "goOnline">(this, {
      isOnline: observable,
      goOffline: action,
      goOnline: action,
    });
  }

  onInit(): void {
    // Listen before asking: a change that lands while the first answer is pending must win over
    // that (now stale) answer, or the page could stay open with the connection back.
    let changed = false;
    this.subscription = this.#connectivity.onChange((kind: ConnectionKind) => {
      changed = true;
      if (kind === "none") this.goOffline();
      else this.goOnline();
    });
    this.#isNetworkConnected().then(
      (connected) => {
        if (!changed && !connected) this.goOffline();
      },
      (error: unknown) => console.debug("connectivity check failed", error),
    );
  }

  onClose(): void {
    this.subscription?.();
    this.subscription = undefined;
    this.goOnline();
  }

  private goOffline(): void {
    if (this.isOnline) this.#page.show();
    this.isOnline = false;
  }

  private goOnline(): void {
    if (!this.isOnline) this.#page.hide();
    this.isOnline = true;
  }
}
