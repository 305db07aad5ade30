import type { Navigator } from "../../framework/navigation";
import type { StorageBox } from "../../platform/storage/types";
import { RouteNames, type RouteName } from "../../framework/route_names";
import { BoxKeys } from "../../utils/constants/box_keys";
import { appLimits } from "../../config/tunables";

/** What is left of the wait when the splash has already been on the page since `shownAt`. */
export function remainingSplashMs(shownAt: number, now: number): number {
  return Math.min(appLimits.splashDurationMs, Math.max(0, appLimits.splashDurationMs - (now - shownAt)));
}

/** Home once the first-run sequence is done, else its first step. */
export function splashDestination(introShown: boolean): RouteName {
  return introShown ? RouteNames.homeRoute : RouteNames.appLanguageRoute;
}

export interface SplashImages {
  /** Shown on every start: the logo and the home menu's pictures. */
  readonly always: readonly string[];
  /** Shown only on the first run: onboarding and voice-choice pictures. */
  readonly firstRun: readonly string[];
}

export function splashImagesToPreload(introShown: boolean, images: SplashImages): readonly string[] {
  return introShown ? images.always : [...images.always, ...images.firstRun];
}

export interface SplashDeps {
  readonly box: StorageBox;
  readonly nav: Pick<Navigator, "replace" | "preload">;
  /** Removes audio files of earlier runs. */
  readonly clearOldRecordings: () => Promise<void>;
  readonly delayMs?: number;
}

/**
 * Reads the first-run flag once (a later change does not move the destination), fetches the next
 * screen's code, replaces the splash after the delay, and starts the clean-up of old recordings without waiting for it.
 */
export function startSplash({
  box,
  nav,
  clearOldRecordings,
  delayMs = appLimits.splashDurationMs,
}: SplashDeps): {
  readonly introShown: boolean;
} {
  const introShown = BoxKeys.isIntroShownAlready.read(box);
  const destination = splashDestination(introShown);
  setTimeout(() => void nav.replace(destination), delayMs);
  // The next screen's code arrives while the splash waits; only that screen's, not every candidate's.
  nav.preload(destination).catch((error: unknown) => console.warn(`could not load ${destination}`, error));
  try {
    clearOldRecordings().catch((error: unknown) => console.warn("old recordings not removed", error));
  } catch (error) {
    console.warn("old recordings not removed", error);
  }
  return { introShown };
}

/** Warms the browser's image cache so the next screens draw their pictures at once. */
export function preloadImages(
  urls: readonly string[],
  makeImage: () => HTMLImageElement = () => new Image(),
): void {
  for (const url of urls) {
    const image = makeImage();
    image.decoding = "async";
    image.src = url;
  }
}
