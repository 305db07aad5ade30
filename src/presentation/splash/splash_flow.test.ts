/*
 * Checks the splash's timing, destination and start-up side work on fake timers. A helper builds
 * an in-memory box with a mock navigator and clean-up, the tests hand these to startSplash, and
 * the clock is then moved by hand to see what the mocks received. The helpers for the picture
 * choice and the remaining wait are called directly with plain values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Box } from "../../platform/storage/box";
import { RouteNames } from "../../framework/route_names";
import { BoxKeys } from "../../utils/constants/box_keys";
import { remainingSplashMs, splashImagesToPreload, startSplash } from "./splash_flow";

function setUp(introShown: unknown) {
  const box = Box.inMemory();
  // Undefined leaves the key unwritten, which is the fresh box case; the cast lets a wrong type
  // such as "yes" through. The write is not awaited, so startSplash, called right after, relies on
  // the in-memory box showing it at once.
  if (introShown !== undefined) void box.write(BoxKeys.isIntroShownAlready.name, introShown as boolean);
  const nav = { replace: vi.fn(() => Promise.resolve(undefined)), preload: vi.fn(() => Promise.resolve()) };
  const clearOldRecordings = vi.fn(() => Promise.resolve());
  return { box, nav, clearOldRecordings };
}

describe("splash", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["a fresh box", undefined, RouteNames.appLanguageRoute],
    ["the first run not finished", false, RouteNames.appLanguageRoute],
    ["the first run finished", true, RouteNames.homeRoute],
    ["a damaged flag", "yes", RouteNames.appLanguageRoute],
  ])("with %s loads %s at once and goes there after exactly 3 s", (_case, flag, destination) => {
    const deps = setUp(flag);
    startSplash(deps);
    expect(deps.nav.preload).toHaveBeenCalledExactlyOnceWith(destination);
    vi.advanceTimersByTime(2999);
    expect(deps.nav.replace).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.nav.replace).toHaveBeenCalledExactlyOnceWith(destination);
  });

  it("reads the flag once: a change during the wait does not move the destination", () => {
    const deps = setUp(undefined);
    startSplash(deps);
    void deps.box.write(BoxKeys.isIntroShownAlready.name, true);
    vi.advanceTimersByTime(3000);
    expect(deps.nav.replace).toHaveBeenCalledExactlyOnceWith(RouteNames.appLanguageRoute);
  });

  it("starts removing old recordings at once, and a failing removal does not stop the splash", () => {
    const deps = setUp(true);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Throws before a promise exists, so the error reaches startSplash's try block and not the
    // catch on the returned promise.
    deps.clearOldRecordings.mockImplementation(() => {
      throw new Error("no folder access");
    });
    startSplash(deps);
    expect(deps.clearOldRecordings).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(3000);
    expect(deps.nav.replace).toHaveBeenCalledWith(RouteNames.homeRoute);
    warn.mockRestore();
  });

  it("preloads the first-run pictures only while the first run is not finished", () => {
    const images = { always: ["logo", "menu"], firstRun: ["onboarding", "avatar"] };
    expect(splashImagesToPreload(false, images)).toEqual(["logo", "menu", "onboarding", "avatar"]);
    expect(splashImagesToPreload(true, images)).toEqual(["logo", "menu"]);
  });

  // With the 3000 ms wait: 3000 - (1400 - 1000) = 2600; 3000 - 3500 = -500 is raised to 0; 3000 +
  // 100 = 3100 is cut to 3000.
  it.each([
    ["shown just now", 1000, 1000, 3000],
    ["shown 400 ms ago", 1000, 1400, 2600],
    ["shown longer ago than the wait", 1000, 4500, 0],
    ["a clock that went back", 1000, 900, 3000],
  ])("the wait counts from the splash's first paint: %s", (_case, shownAt, now, left) => {
    expect(remainingSplashMs(shownAt, now)).toBe(left);
  });
});
