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

type Player = (typeof import("lottie-web/build/player/lottie_light"))["default"];

// Loaded once and kept: a later overlay starts its animation without fetching or parsing anything.
let player: Promise<Player> | undefined;
const animations = new Map<string, Promise<Record<string, unknown>>>();

function loadPlayer(): Promise<Player> {
  // The light player has no expression support, so nothing in a file is ever run as code.
  player ??= import("lottie-web/build/player/lottie_light").then(
    (module) => module.default,
    (error: unknown) => {
      player = undefined;
      throw error;
    },
  );
  return player;
}

async function fetchAnimation(path: string): Promise<Record<string, unknown>> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`animation ${path}: HTTP ${response.status}`);
  const data: unknown = await response.json();
  if (!looksLikeAnimation(data)) throw new Error(`animation ${path} is not an animation file`);
  return data;
}

function loadAnimationData(path: string): Promise<Record<string, unknown>> {
  let loading = animations.get(path);
  if (loading === undefined) {
    loading = fetchAnimation(path);
    animations.set(path, loading);
    // A failed load is tried again next time.
    loading.catch(() => animations.delete(path));
  }
  return loading;
}

/** Fetches the player and an animation ahead of their first use, when the page has nothing else to do. */
export function preloadAnimation(path: string): void {
  const start = () =>
    void Promise.all([loadPlayer(), loadAnimationData(path)]).catch((error: unknown) =>
      console.debug("animation not preloaded", error),
    );
  if (typeof requestIdleCallback === "function") requestIdleCallback(start, { timeout: 5000 });
  else setTimeout(start, 1000);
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
        const [lottie, data] = await Promise.all([loadPlayer(), loadAnimationData(animationPath)]);
        if (cancelled) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: "svg",
          loop: true,
          autoplay: true,
          // The player writes into the data it is given; each use gets its own copy of the kept one.
          animationData: structuredClone(data),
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
