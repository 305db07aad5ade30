import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { barLoopOf, playBarLoop, prepareBarLoop, type BarLoop } from "./bar_loop";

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
type AnimationItem = ReturnType<Player["loadAnimation"]>;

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

// What each file plays as when the compositor can play it alone; undefined: the player plays it.
const barLoops = new Map<string, BarLoop | undefined>();

/** The bars of a file already loaded, read without waiting; undefined: not loaded, or not bars. */
function knownBarLoop(path: string): BarLoop | undefined {
  return barLoops.get(path);
}

function barLoopFor(path: string, data: Record<string, unknown>): BarLoop | undefined {
  if (!barLoops.has(path)) barLoops.set(path, barLoopOf(data));
  return barLoops.get(path);
}

function loadAnimationData(path: string): Promise<Record<string, unknown>> {
  let loading = animations.get(path);
  if (loading === undefined) {
    loading = fetchAnimation(path).then((data) => {
      // Read once it arrives, so that an overlay shown later can draw its bars at once.
      barLoopFor(path, data);
      return data;
    });
    animations.set(path, loading);
    // A failed load is tried again next time.
    loading.catch(() => animations.delete(path));
  }
  return loading;
}

interface KeptAnimation {
  /** The animation's own box, moved into whichever overlay shows it. */
  readonly frame: HTMLDivElement;
  readonly item: AnimationItem;
  inUse: boolean;
}

// One built animation per file, kept between overlays: showing it again only moves and restarts it.
const kept = new Map<string, Promise<KeptAnimation>>();

function build(lottie: Player, data: Record<string, unknown>, container: HTMLElement, autoplay: boolean) {
  const item = lottie.loadAnimation({
    container,
    renderer: "svg",
    loop: true,
    autoplay,
    // The player writes into the data it is given; each build gets its own copy of the kept one.
    animationData: structuredClone(data),
  });
  // Drawn at the file's own frame rate: the display's faster frames would redraw the same picture.
  item.setSubframe(false);
  return item;
}

function keptAnimation(path: string): Promise<KeptAnimation> {
  let building = kept.get(path);
  if (building === undefined) {
    building = Promise.all([loadPlayer(), loadAnimationData(path)]).then(([lottie, data]) => {
      const frame = document.createElement("div");
      frame.className = "lottie-frame";
      return { frame, item: build(lottie, data, frame, false), inUse: false };
    });
    kept.set(path, building);
    building.catch(() => kept.delete(path));
  }
  return building;
}

/**
 * Fetches the file and makes what its first showing needs (the bars' rules, or the player and a
 * built animation), ahead of its first use, when the page has nothing else to do.
 */
export function preloadAnimation(path: string): void {
  const start = () =>
    void loadAnimationData(path)
      .then((data) => {
        const bars = barLoopFor(path, data);
        if (bars !== undefined && prepareBarLoop(bars)) return undefined;
        return keptAnimation(path);
      })
      .catch((error: unknown) => console.debug("animation not preloaded", error));
  if (typeof requestIdleCallback === "function") requestIdleCallback(start, { timeout: 5000 });
  else setTimeout(start, 1000);
}

/** Plays an animation file in a loop; the player is fetched only for a file the compositor cannot play alone. */
export function LottiePlayer({ animationPath, fallback, className }: Props) {
  const host = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(() => knownBarLoop(animationPath) !== undefined);

  // Before the first paint: bars already known are drawn in the same frame as the overlay, so the
  // stand-in is never drawn and nothing is drawn twice.
  useLayoutEffect(() => {
    const container = host.current;
    if (container === null) return;
    const known = knownBarLoop(animationPath);
    const drawn = known === undefined ? undefined : playBarLoop(container, known);
    if (drawn !== undefined) {
      setReady(true);
      return () => drawn.stop();
    }
    setReady(false);
    let cancelled = false;
    let release: (() => void) | undefined;
    void (async () => {
      try {
        const data = await loadAnimationData(animationPath);
        if (cancelled) return;
        const bars = barLoopFor(animationPath, data);
        const playing = bars === undefined ? undefined : playBarLoop(container, bars);
        if (playing !== undefined) {
          release = () => playing.stop();
          setReady(true);
          return;
        }
        const shared = await keptAnimation(animationPath);
        if (cancelled) return;
        if (!shared.inUse) {
          shared.inUse = true;
          container.appendChild(shared.frame);
          shared.item.goToAndPlay(0, true);
          release = () => {
            shared.item.pause();
            shared.frame.remove();
            shared.inUse = false;
          };
        } else {
          // Two overlays at once: the second builds its own.
          const [lottie, data] = await Promise.all([loadPlayer(), loadAnimationData(animationPath)]);
          if (cancelled) return;
          const own = build(lottie, data, container, true);
          release = () => own.destroy();
        }
        setReady(true);
      } catch (error) {
        console.debug("animation not shown", error);
      }
    })();
    return () => {
      cancelled = true;
      release?.();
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
