import { useEffect, useRef, useState, type ReactNode } from "react";

interface Props {
  /** Asset path under the app's base, e.g. "assets/animation/lottie_animation/loading_line_animation.json". */
  readonly animationPath: string;
  /** Drawn until the animation runs, and instead of it when it cannot load. */
  readonly fallback: (ready: boolean) => ReactNode;
  readonly className?: string;
}

/** Only what we rely on of an animation file; anything else is not played. */
function looksLikeAnimation(data: unknown): data is Record<string, unknown> {
  if (typeof data !== "object" || data === null) return false;
  const value = data as Record<string, unknown>;
  return (
    Array.isArray(value.layers) &&
    typeof value.w === "number" &&
    typeof value.h === "number" &&
    typeof value.fr === "number"
  );
}

export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, "")}`;
}

/** Plays an animation file in a loop; the player is fetched only when the first one is shown. */
export function LottiePlayer({ animationPath, fallback, className }: Props) {
  const host = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const container = host.current;
    if (container === null) return;
    let cancelled = false;
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        // The light player has no expression support, so nothing in a file is ever run as code.
        const [{ default: lottie }, response] = await Promise.all([
          import("lottie-web/build/player/lottie_light"),
          fetch(assetUrl(animationPath)),
        ]);
        if (!response.ok) throw new Error(`animation ${animationPath}: HTTP ${response.status}`);
        const data: unknown = await response.json();
        if (!looksLikeAnimation(data)) throw new Error(`animation ${animationPath} is not an animation file`);
        if (cancelled) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: "svg",
          loop: true,
          autoplay: true,
          animationData: data,
        });
        destroy = () => animation.destroy();
        setReady(true);
      } catch (error) {
        console.debug("animation not shown", error);
      }
    })();
    return () => {
      cancelled = true;
      destroy?.();
      setReady(false);
    };
  }, [animationPath]);

  return (
    <div className={className}>
      {fallback(ready)}
      <div ref={host} className="lottie-host" aria-hidden="true" />
    </div>
  );
}
