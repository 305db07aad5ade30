import { useLayoutEffect, useRef } from "react";
import { LottiePlayer, preloadAnimation } from "./lottie_player";
import "./lottie_animation.css";

interface Props {
  /** The screens pass "assets/animation/lottie_animation/loading_line_animation.json". */
  readonly animationPath: string;
  readonly loadingText: string;
  /** False: kept in the page but not drawn, its animation still and nothing beneath held. */
  readonly shown?: boolean;
}

export const loadingAnimationPath = "assets/animation/lottie_animation/loading_line_animation.json";

/** For screens that will show the overlay: its animation is then ready when it first shows. */
export function preloadLoadingOverlay(path: string = loadingAnimationPath): void {
  preloadAnimation(path);
}

/** Bars that rise and fall; the stand-in for an animation that has not loaded, and the listening wave. */
export function VoiceWave({ hidden }: { hidden: boolean }) {
  return (
    <div className={hidden ? "voice-wave voice-wave--hidden" : "voice-wave"} aria-hidden="true">
      <span />
      <span />
      <span />
      <span />
      <span />
      <span />
      <span />
    </div>
  );
}

const swallow = (event: { stopPropagation(): void; preventDefault(): void }) => {
  event.stopPropagation();
  event.preventDefault();
};

/**
 * Makes everything beside `overlay` in its parent inert, and whatever is added there until undone:
 * keyboard users cannot reach the screen beneath. Returns the undo.
 */
function holdSiblings(overlay: HTMLElement): () => void {
  const parent = overlay.parentElement;
  if (parent === null) return () => undefined;
  const made: HTMLElement[] = [];
  const cover = () => {
    for (const sibling of parent.children)
      if (sibling !== overlay && sibling instanceof HTMLElement && !sibling.inert) {
        sibling.inert = true;
        made.push(sibling);
      }
  };
  cover();
  const added = new MutationObserver(cover);
  added.observe(parent, { childList: true });
  return () => {
    added.disconnect();
    for (const sibling of made) sibling.inert = false;
  };
}

/**
 * The loading overlay: the screen behind it blurred and dimmed and out of reach, and a card with
 * the animation and the message. Place it inside the screen it covers. A screen that shows it
 * often keeps it mounted and passes `shown`: showing and hiding it then adds and removes nothing.
 */
export function LottieAnimation({ animationPath, loadingText, shown = true }: Props) {
  const overlay = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const self = overlay.current;
    return shown && self !== null ? holdSiblings(self) : undefined;
  }, [shown]);
  return (
    <div
      ref={overlay}
      className="loading-overlay"
      hidden={!shown}
      role="alertdialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={loadingText}
      onPointerDown={swallow}
      onClick={swallow}
    >
      <div className="loading-overlay__card">
        <LottiePlayer
          className="loading-overlay__animation"
          animationPath={animationPath}
          paused={!shown}
          fallback={(ready) => <VoiceWave hidden={ready} />}
        />
        <p className="loading-overlay__text ts-regular16" aria-live="polite">
          {loadingText}
        </p>
      </div>
    </div>
  );
}
