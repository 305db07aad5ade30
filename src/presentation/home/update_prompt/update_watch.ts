import { action, makeObservable, observable } from "mobx";

/** What the service worker registration reports; `register` gives the function that applies an update. */
export interface UpdateRegistration {
  onNeedRefresh: () => void;
  onRegisterError: (error: unknown) => void;
}
export type RegisterUpdates = (
  registration: UpdateRegistration,
) => Promise<(reloadPage?: boolean) => Promise<void>>;

/** Watches for a newer version of the app, registering the service worker once per run. */
export class UpdateWatch {
  /** A newer version is installed and waiting. */
  updateAvailable = false;

  #started = false;
  #apply: ((reloadPage?: boolean) => Promise<void>) | undefined;

  constructor(private readonly register: RegisterUpdates) {
    makeObservable<UpdateWatch, "markAvailable">(this, {
      updateAvailable: observable,
      markAvailable: action,
    });
  }

  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.register({
      onNeedRefresh: () => this.markAvailable(),
      onRegisterError: (error) => console.debug("service worker not registered", error),
    }).then(
      (apply) => (this.#apply = apply),
      (error: unknown) => console.debug("update watch not started", error),
    );
  }

  /** Lets the waiting version take over; the page reloads into it. */
  async applyUpdate(): Promise<void> {
    await this.#apply?.(true);
  }

  private markAvailable(): void {
    this.updateAvailable = true;
  }
}
