import { useEffect, useRef } from "react";
import { LottiePlayer, preloadAnimation } from "./lottie_player";
import "./lottie_animation.css";

interface Props {
  /** The screens pass "assets/animation/lottie_animation/loading_line_animation.json". */
  readonly animationPath: string;
  readonly loadingText: string;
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
 * The loading overlay: the screen behind it blurred and dimmed and out of reach, and a card with
 * the animation and the message. Place it inside the screen it covers.
 */
export function LottieAnimation({ animationPath, loadingText }: Props) {
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Keyboard focus leaves whatever is beneath, so nothing there can be used either. Taken in the
    // next frame, whose style and layout it needs anyway, not in the task that showed the overlay.
    const frame = requestAnimationFrame(() => card.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      className="loading-overlay"
      role="alertdialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={loadingText}
      onPointerDown={swallow}
      onClick={swallow}
      onKeyDown={(event) => {
        if (event.key === "Tab") event.preventDefault();
      }}
    >
      <div ref={card} className="loading-overlay__card" tabIndex={-1}>
        <LottiePlayer
          className="loading-overlay__animation"
          animationPath={animationPath}
          fallback={(ready) => <VoiceWave hidden={ready} />}
        />
        <p className="loading-overlay__text ts-regular16" aria-live="polite">
          {loadingText}
        </p>
      </div>
    </div>
  );
}
