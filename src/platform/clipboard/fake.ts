import type { ClipboardPort } from "./types";

/** Holds the last text written; refuses while `refuse` is set. */
export class FakeClipboard implements ClipboardPort {
  text: string | undefined;

  constructor(public refuse = false) {}

  writeText(text: string): Promise<boolean> {
    if (this.refuse) return Promise.resolve(false);
    this.text = text;
    return Promise.resolve(true);
  }
}
