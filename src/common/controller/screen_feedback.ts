import { action, makeObservable, observable } from "mobx";
import { appLimits } from "../../config/tunables";

/**
 * What a result screen tells the person besides the result: its messages and the feedback chip.
 * The chip starts expanded and collapses for good 3 s after the first shown result. Once the screen
 * is closed its late answers show no message over the next screen, and no timer outlives it.
 */
export class ScreenFeedback {
  expandFeedbackIcon = true;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #closed = false;

  constructor(private readonly showMessage: (text: string) => void) {
    makeObservable(this, { expandFeedbackIcon: observable });
  }

  get closed(): boolean {
    return this.#closed;
  }

  message(text: string): void {
    if (!this.#closed) this.showMessage(text);
  }

  /** A later result does not restart the clock: the first one's timer collapses the chip. */
  collapseFeedbackLater(): void {
    if (this.#closed || !this.expandFeedbackIcon || this.#timer !== undefined) return;
    this.#timer = setTimeout(
      action(() => {
        this.#timer = undefined;
        this.expandFeedbackIcon = false;
      }),
      appLimits.feedbackChipCollapseMs,
    );
  }

  close(): void {
    this.#closed = true;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
