/*
 * Checks when the shared audio element gets unlocked, using a fake element that records each play
 * and a bare EventTarget as the document. A test queues answers, dispatches activation events,
 * then looks at which plays were tried and how often the element was paused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** An audio element whose plays are refused or allowed by the test, one answer per play. */
class FakeAudio extends EventTarget {
  preload = "";
  readonly plays: string[] = [];
  readonly answers: boolean[] = [];
  paused = 0;
  /**
   * Null means the attribute is absent, which the src getter turns into an empty string; the
   * unlock reads getAttribute, where the difference shows.
   */
  #src: string | null = null;

  get src(): string {
    return this.#src ?? "";
  }
  set src(value: string) {
    this.#src = value;
  }
  removeAttribute(): void {
    this.#src = null;
  }
  getAttribute(name: string): string | null {
    return name === "src" ? this.#src : null;
  }
  play(): Promise<void> {
    this.plays.push(this.#src ?? "");
    // An empty queue refuses the play.
    if (this.answers.shift() ?? false) {
      this.dispatchEvent(new Event("playing"));
      return Promise.resolve();
    }
    return Promise.reject(new Error("NotAllowedError"));
  }
  pause(): void {
    this.paused += 1;
  }
}

beforeEach(() => {
  // The element and its installed flag live in module variables, so a fresh module per test is
  // needed; otherwise the second test would get the first one's element, already unlocked.
  vi.resetModules();
  vi.stubGlobal("document", new EventTarget());
  vi.stubGlobal("Audio", FakeAudio);
});

afterEach(() => vi.unstubAllGlobals());

async function element() {
  const { sharedAudioElement } = await import("./shared_element");
  const audio = sharedAudioElement() as unknown as FakeAudio;
  const activate = async (type: string) => {
    document.dispatchEvent(new Event(type));
    // Lets the handlers attached to the play's promise run before the test looks at the result.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { audio, activate };
}

describe("the shared audio element's unlock", () => {
  it("plays silently on a user activation, not on pointerdown, and retries a refused play at the next one", async () => {
    const { audio, activate } = await element();
    await activate("pointerdown");
    expect(audio.plays).toEqual([]);
    audio.answers.push(false, true);
    await activate("touchend");
    expect(audio.plays).toHaveLength(1);
    await activate("click");
    expect(audio.plays).toHaveLength(2);
    expect(audio.paused).toBe(1);
    // Unlocked: later activations leave the element alone.
    await activate("keydown");
    await activate("click");
    expect(audio.plays).toHaveLength(2);
    expect(audio.plays[0]).toMatch(/^blob:/);
  });

  it("a real file that plays unlocks it; one that owns the element is never replaced by the silent file", async () => {
    const { audio, activate } = await element();
    audio.src = "blob:speech";
    await activate("keydown");
    expect(audio.plays).toEqual([]);
    audio.answers.push(true);
    await audio.play();
    audio.removeAttribute();
    // This answer stays unused: the earlier play fired "playing", which removed the activation
    // listeners.
    audio.answers.push(true);
    await activate("click");
    expect(audio.plays).toEqual(["blob:speech"]);
  });
});
