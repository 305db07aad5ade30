import { Listeners } from "./listeners";
import { decodePeaks } from "./peaks";
import { sharedAudioElement } from "./shared_element";
import type { AudioPlayer, PlayerPort, PlayerState } from "./types";

// Every player plays through the one shared element; the player that prepared last owns it and
// an earlier owner becomes stopped.
let owner: ElementAudioPlayer | undefined;

class ElementAudioPlayer implements AudioPlayer {
  state: PlayerState = "stopped";
  durationMs = 0;
  waveformData: readonly number[] = [];
  readonly #states = new Listeners<PlayerState>();
  readonly #positions = new Listeners<number>();
  readonly #completions = new Listeners<undefined>();
  #url: string | undefined;
  /** Ends a preparation still waiting for the element. */
  #abortPreparation: AbortController | undefined;

  get positionMs(): number {
    return owner === this ? Math.round(sharedAudioElement().currentTime * 1000) : 0;
  }

  async prepare(file: Blob, waveformSamples: number): Promise<void> {
    const audio = sharedAudioElement();
    const preparation = this.#newPreparation();
    takeOver(this);
    audio.pause();
    this.#freeUrl();
    this.#url = URL.createObjectURL(file);
    const [loaded, decoded] = await Promise.allSettled([
      loadUrl(audio, this.#url, preparation.signal),
      decodePeaks(file, waveformSamples),
    ]);
    if (preparation.signal.aborted || owner !== this) throw new Error("replaced by a newer preparation");
    if (loaded.status === "rejected") {
      this.#freeUrl();
      audio.removeAttribute("src");
      throw loaded.reason;
    }
    const decodedMs = decoded.status === "fulfilled" ? decoded.value.durationMs : 0;
    this.waveformData = decoded.status === "fulfilled" ? decoded.value.peaks : [];
    // Some files (MP3 without a length header) report no finite length until played.
    this.durationMs = Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : decodedMs;
    this.#setState("prepared");
  }

  async play(): Promise<void> {
    if (owner !== this || this.#url === undefined) throw new Error("nothing prepared");
    await sharedAudioElement().play();
    if (owner === this) this.#setState("playing");
  }

  pause(): void {
    if (owner !== this) return;
    sharedAudioElement().pause();
    if (this.state === "playing") this.#setState("paused");
  }

  stop(): Promise<void> {
    if (owner === this) {
      const audio = sharedAudioElement();
      audio.pause();
      if (this.#url !== undefined) audio.currentTime = 0;
    }
    if (this.state !== "stopped") this.#setState("stopped");
    return Promise.resolve();
  }

  seek(positionMs: number): void {
    if (owner !== this || this.#url === undefined) return;
    sharedAudioElement().currentTime = Math.max(0, positionMs) / 1000;
    this.#positions.emit(this.positionMs);
  }

  release(): void {
    this.#abortPreparation?.abort();
    if (owner === this) {
      const audio = sharedAudioElement();
      audio.pause();
      audio.removeAttribute("src");
      audio.load();
      owner = undefined;
    }
    this.#freeUrl();
    this.state = "stopped";
    this.durationMs = 0;
    this.waveformData = [];
    this.#states.clear();
    this.#positions.clear();
    this.#completions.clear();
  }

  onStateChange(listener: (state: PlayerState) => void) {
    return this.#states.add(listener);
  }

  onPositionChange(listener: (positionMs: number) => void) {
    return this.#positions.add(listener);
  }

  onCompletion(listener: () => void) {
    return this.#completions.add(listener);
  }

  /** Element events, delivered only while this player owns the element. */
  handle(type: string, audio: HTMLAudioElement): void {
    switch (type) {
      case "timeupdate":
        this.#positions.emit(Math.round(audio.currentTime * 1000));
        break;
      case "pause":
        // The element also pauses on reaching the end; "ended" reports that.
        if (!audio.ended && this.state === "playing") this.#setState("paused");
        break;
      case "ended":
        this.#completions.emit(undefined);
        this.#setState("stopped");
        break;
    }
  }

  /** Another player took the element. */
  lose(): void {
    this.#abortPreparation?.abort();
    this.#freeUrl();
    if (this.state !== "stopped") this.#setState("stopped");
  }

  #newPreparation(): AbortController {
    this.#abortPreparation?.abort();
    this.#abortPreparation = new AbortController();
    return this.#abortPreparation;
  }

  #setState(state: PlayerState): void {
    this.state = state;
    this.#states.emit(state);
  }

  #freeUrl(): void {
    if (this.#url !== undefined) URL.revokeObjectURL(this.#url);
    this.#url = undefined;
  }
}

let eventsInstalled = false;

function takeOver(player: ElementAudioPlayer): void {
  const audio = sharedAudioElement();
  if (!eventsInstalled) {
    eventsInstalled = true;
    for (const type of ["timeupdate", "pause", "ended"])
      audio.addEventListener(type, () => owner?.handle(type, audio));
  }
  if (owner !== undefined && owner !== player) owner.lose();
  owner = player;
}

/** Sets the element's file and waits until its length is known. */
function loadUrl(audio: HTMLAudioElement, url: string, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: Error): void => {
      audio.removeEventListener("loadedmetadata", onLoaded);
      audio.removeEventListener("error", onError);
      signal.removeEventListener("abort", onAbort);
      if (error === undefined) resolve();
      else reject(error);
    };
    const onLoaded = (): void => done();
    const onError = (): void => done(new Error(`audio could not be loaded (${audio.error?.code ?? "?"})`));
    const onAbort = (): void => done(new Error("preparation replaced"));
    audio.addEventListener("loadedmetadata", onLoaded);
    audio.addEventListener("error", onError);
    signal.addEventListener("abort", onAbort);
    // Setting the address starts loading it.
    audio.src = url;
  });
}

export const browserPlayer = {
  createPlayer() {
    // The element exists from the owner's start, so the next tap (the speaker's own) unlocks it.
    sharedAudioElement();
    return new ElementAudioPlayer();
  },
} satisfies PlayerPort;
