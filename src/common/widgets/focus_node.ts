import { action, makeObservable, observable } from "mobx";

/** The focus of one field: the owner asks for or drops it and reads whether the field has it. */
export class FocusNode {
  hasFocus = false;
  #element: HTMLElement | null = null;

  constructor() {
    makeObservable<this, "setHasFocus">(this, { hasFocus: observable, setHasFocus: action });
  }

  /** Put on the field as its ref. */
  readonly attach = (element: HTMLElement | null): (() => void) | undefined => {
    if (element === null) return undefined;
    this.#element = element;
    const onFocus = () => this.setHasFocus(true);
    const onBlur = () => this.setHasFocus(false);
    element.addEventListener("focus", onFocus);
    element.addEventListener("blur", onBlur);
    this.setHasFocus(element.ownerDocument.activeElement === element);
    return () => {
      element.removeEventListener("focus", onFocus);
      element.removeEventListener("blur", onBlur);
      if (this.#element === element) this.#element = null;
      this.setHasFocus(false);
    };
  };

  get element(): HTMLElement | null {
    return this.#element;
  }

  requestFocus(): void {
    this.#element?.focus();
  }

  unfocus(): void {
    this.#element?.blur();
  }

  private setHasFocus(value: boolean): void {
    this.hasFocus = value;
  }
}
