import type { ConnectionKind, ConnectivityPort } from "./types";

/** A link the test switches by hand. */
export class FakeConnectivity implements ConnectivityPort {
  readonly #listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(private current: ConnectionKind = "wifi") {}

  kind(): ConnectionKind {
    return this.current;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Switches the link and tells the listeners when the kind changed. */
  set(kind: ConnectionKind): void {
    if (kind === this.current) return;
    this.current = kind;
    for (const listener of [...this.#listeners]) listener(kind);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
