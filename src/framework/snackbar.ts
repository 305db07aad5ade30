/*
 * Holds one message as MobX state and clears it by timer. Showing runs a dismissal first, which
 * cancels the pending timer, so an earlier message's timeout cannot cut a later one short.
 */
import { action, makeObservable, observableRef } from "mobx";
import { appLimits } from "../config/tunables";

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
}

/** One floating message at a time: a new one replaces the shown one, so messages never queue. */
export class SnackbarHost {
  current: SnackbarMessage | undefined = undefined;
  #nextId = 1;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, dismiss: action });
  }

  get isVisible(): boolean {
    return this.current !== undefined;
  }

  show(text: string, durationMs = appLimits.snackbarDurationMs): void {
    this.dismiss();
    const message = { id: this.#nextId++, text };
    this.current = message;
    this.#timer = setTimeout(
      action(() => {
        // The timer fires after show's own action has ended, so this write needs an action too;
        // comparing identities leaves a newer message alone.
        if (this.current === message) this.current = undefined;
      }),
      durationMs,
    );
  }

  dismiss(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.current = undefined;
  }
}

export const snackbarHost = new SnackbarHost();
