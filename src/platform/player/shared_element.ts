import { wavFile } from "../audio/wav";

// Phones let an audio element play without a tap only once a tap has played it. One element lives
// for the whole run and is played silently on the first tap, so audio that arrives later from the
// network (after the tap's permission has lapsed) still plays.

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

function installUnlock(audio: HTMLAudioElement): void {
  if (unlockInstalled || typeof document === "undefined") return;
  unlockInstalled = true;
  const unlock = (): void => {
    for (const type of unlockEvents) document.removeEventListener(type, unlock, true);
    // A real file set already owns the element; it needs no unlocking.
    if (audio.getAttribute("src") !== null) return;
    silentUrl ??= URL.createObjectURL(
      new Blob([wavFile(new Uint8Array(160), { sampleRate: 8000, channels: 1 }) as Uint8Array<ArrayBuffer>], {
        type: "audio/wav",
      }),
    );
    audio.src = silentUrl;
    audio.play().then(
      () => {
        if (audio.src === silentUrl) audio.pause();
      },
      () => undefined,
    );
  };
  for (const type of unlockEvents) document.addEventListener(type, unlock, true);
}

const unlockEvents = ["pointerdown", "keydown"] as const;
