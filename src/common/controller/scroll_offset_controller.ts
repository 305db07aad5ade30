import { action, makeObservable, observable } from "mobx";

export type ScrollListener = (offset: number) => void;

/**
 * The scroll position of one scrolling strip, owned by a controller: the view reports its scroll
 * events here and follows `offset` when the owner moves it.
 */
export class ScrollOffsetController {
  offset = 0;
  readonly #listeners = new Set<ScrollListener>();

  constructor() {
    makeObservable(this, { offset: observable, scrolledTo: action, jumpTo: action });
  }

  /** A scroll made by the user, as the view saw it. */
  scrolledTo(offset: number): void {
    if (!Number.isFinite(offset) || offset === this.offset) return;
    this.offset = offset;
    for (const listener of [...this.#listeners]) listener(offset);
  }

  /** A scroll made by the owner; listeners are not told. */
  jumpTo(offset: number): void {
    if (Number.isFinite(offset)) this.offset = offset;
  }

  addListener(listener: ScrollListener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: ScrollListener): void {
    this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#listeners.clear();
  }
}
