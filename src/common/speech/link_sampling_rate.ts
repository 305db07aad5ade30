import { action, makeObservable, observable } from "mobx";
import { isCellularKind, type ConnectionKind } from "../../platform/connectivity";

/** Speech is recorded and asked for at this rate, or at the lower one on a cellular link. */
export const samplingRates = { regular: 16_000, cellular: 8_000 } as const;

/** Where the device's link is read; the owner gives it. */
export interface LinkSource {
  readonly connectionKind: () => Promise<ConnectionKind>;
  readonly onConnectivityChanged: (listener: (kind: ConnectionKind) => void) => () => void;
}

/** The speech rate of a screen, following the device's link while the screen is open. */
export class LinkSamplingRate {
  samplingRate: number = samplingRates.regular;
  #stopListening: (() => void) | undefined;
  #closed = false;

  constructor() {
    makeObservable(this, { samplingRate: observable, updateSamplingRate: action });
  }

  updateSamplingRate(kind: ConnectionKind): void {
    this.samplingRate = isCellularKind(kind) ? samplingRates.cellular : samplingRates.regular;
  }

  /** Reads the link now, then follows it; `onChange` hears each change after the rate has moved. */
  open(source: LinkSource, onChange?: (kind: ConnectionKind) => void): void {
    void source.connectionKind().then((kind) => {
      if (!this.#closed) this.updateSamplingRate(kind);
    });
    this.#stopListening = source.onConnectivityChanged((kind) => {
      this.updateSamplingRate(kind);
      onChange?.(kind);
    });
  }

  close(): void {
    this.#closed = true;
    this.#stopListening?.();
    this.#stopListening = undefined;
  }
}
