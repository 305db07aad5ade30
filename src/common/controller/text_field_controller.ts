import { action, makeObservable, observable } from "mobx";
import type { HintTarget } from "../../utils/text_at_cursor";

export type TextFieldListener = () => void;

/**
 * The text and collapsed cursor of one text field, owned by a controller and mirrored by the view.
 * Listeners run after every change of the text or of the cursor, whoever made it.
 */
export class TextFieldController implements HintTarget {
  text: string;
  /** Cursor offset in UTF-16 code units, within 0..text.length. */
  cursor: number;
  readonly #listeners = new Set<TextFieldListener>();

  constructor(text = "") {
    this.text = text;
    this.cursor = text.length;
    makeObservable(this, {
      text: observable,
      cursor: observable,
      setValue: action,
      setCursor: action,
      clear: action,
    });
  }

  /** Sets the text and places the cursor (at the end when not given). */
  setValue(text: string, cursor: number = text.length): void {
    const offset = clampCursor(cursor, text.length);
    if (text === this.text && offset === this.cursor) return;
    this.text = text;
    this.cursor = offset;
    this.#notify();
  }

  /** A value set by the program, not typed: the view's change handler is not involved. */
  setTextAndCursor(text: string, cursor: number): void {
    this.setValue(text, cursor);
  }

  setCursor(cursor: number): void {
    this.setValue(this.text, cursor);
  }

  clear(): void {
    this.setValue("", 0);
  }

  addListener(listener: TextFieldListener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: TextFieldListener): void {
    this.#listeners.delete(listener);
  }

  /** Drops every listener; later writes still work but tell no one. */
  dispose(): void {
    this.#listeners.clear();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

function clampCursor(cursor: number, length: number): number {
  if (!Number.isFinite(cursor)) return length;
  return Math.min(Math.max(Math.trunc(cursor), 0), length);
}
