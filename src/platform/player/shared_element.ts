import { wavFile } from "../audio/wav";

// Phones let an audio element play without a tap only once a tap has played it. One element lives
// for the whole run and is played silently on a user activation, so audio that arrives later from
// the network (after the tap's permission has lapsed) still plays. A touch's pointerdown is not an
// activation in every browser, and a refused play leaves the element locked: the unlock listens to
// the activation events until a play of the element has succeeded.

let element: HTMLAudioElement | undefined;
let unlockInstalled = false;
let silentUrl: string | undefined;

export function sharedAudioElement(): HTMLAudioElement {
  if (element === undefined) {
    element = new Audio();
    element.preload = "auto";
  }
  installUnlock(element);
  return element;
}

export const unlockEvents = ["click", "touchend", "keydown"] as const;

function installUnlock(audio: HTMLAudioElement): void {
  if (unlockInstalled || typeof document === "undefined") return;
  unlockInstalled = true;
  let trying = false;
  const unlocked = (): void => {
    for (const type of unlockEvents) document.removeEventListener(type, unlock, { capture: true });
    audio.removeEventListener("playing", unlocked);
  };
  const unlock = (): void => {
    if (trying) return;
    // A real file owns the element: its own play, on this tap or a later one, unlocks it.
    const src = audio.getAttribute("src");
    if (src !== null && src !== silentUrl) return;
    silentUrl ??= URL.createObjectURL(
      new Blob([wavFile(new Uint8Array(160), { sampleRate: 8000, channels: 1 }) as Uint8Array<ArrayBuffer>], {
        type: "audio/wav",
      }),
    );
    audio.src = silentUrl;
    trying = true;
    audio.play().then(
      () => {
        trying = false;
        unlocked();
        if (audio.getAttribute("src") === silentUrl) audio.pause();
      },
      // Refused: the next activation tries again.
      () => {
        trying = false;
      },
    );
  };
  for (const type of unlockEvents) document.addEventListener(type, unlock, { capture: true });
  // Any play that succeeds, the silent one or a real file's, means the element is unlocked.
  audio.addEventListener("playing", unlocked);
}
