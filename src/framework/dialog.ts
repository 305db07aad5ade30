import { action, makeObservable, observableRef } from "mobx";
import type { ReactNode } from "react";

export interface DialogOptions {
  /** Whether back (or a tap outside) closes the dialog. */
  readonly dismissible?: boolean;
  /** Drawn over the whole screen rather than as a centred card. */
  readonly fullScreen?: boolean;
  /** The id of the element whose text names the dialog (its title). */
  readonly labelledBy?: string;
}

export interface OpenDialog {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly options: DialogOptions;
  readonly resolve: (result: unknown) => void;
}

/** Modal dialogs above every route, newest on top. */
export class DialogHost {
  dialogs: readonly OpenDialog[] = [];
  #nextId = 1;

  constructor() {
    makeObservable(this, { dialogs: observableRef, close: action });
  }

  get top(): OpenDialog | undefined {
    return this.dialogs.at(-1);
  }

  show<R>(
    render: (close: (result?: R) => void) => ReactNode,
    options: DialogOptions = {},
  ): { id: number; result: Promise<R | undefined> } {
    const id = this.#nextId++;
    const result = new Promise<R | undefined>((resolve) => {
      const dialog: OpenDialog = {
        id,
        render: (close) => render(close),
        options,
        resolve: resolve as (result: unknown) => void,
      };
      // A promise executor runs synchronously, so the dialog is already listed when show returns
      // its id.
      action(() => (this.dialogs = [...this.dialogs, dialog]))();
    });
    return { id, result };
  }

  isOpen(id: number): boolean {
    return this.dialogs.some((d) => d.id === id);
  }

  close(id: number, result?: unknown): void {
    const dialog = this.dialogs.find((d) => d.id === id);
    // A second close of the same id ends here, so the first result stands.
    if (dialog === undefined) return;
    this.dialogs = this.dialogs.filter((d) => d !== dialog);
    dialog.resolve(result);
  }
}

export const dialogHost = new DialogHost();
