/*
 * Tests how the stored theme choice, the platform's brightness and explicit calls together decide
 * the mode and colour set. `holder` builds a provider over an in-memory box and counts its
 * observable changes; `hooked` adds a fake brightness source and the platform hook, then loads the
 * stored choice. The provider and the hook share one box, so a choice written by the first is
 * visible to the second.
 */
import { reaction } from "mobx";
import { describe, expect, it } from "vitest";
import { Box } from "../../platform/storage/box";
import type { BoxValue, StorageBox } from "../../platform/storage/types";
import { BoxKeys } from "../constants/box_keys";
import { AppThemeProvider, getUserPreferredThemeMode } from "./app_theme_provider";
import { DarkAppTheme } from "./dark_app_theme";
import { LightAppTheme } from "./light_app_theme";
import { installPlatformBrightnessHook, type PlatformBrightness } from "./platform_brightness";
import { ThemeMode } from "./theme_mode";

/**
 * A unique marker for "never written", kept apart from a stored null, which is a case of its own.
 */
const absent = Symbol("absent");
type Stored = BoxValue | typeof absent;

function boxWith(stored: Stored): StorageBox {
  const box = Box.inMemory();
  // The write is not awaited: the tests read straight afterwards and rely on the in-memory box
  // showing the value at once.
  if (stored !== absent) void box.write(BoxKeys.preferredAppTheme.name, stored);
  return box;
}

function holder(stored: Stored, systemIsDark: boolean) {
  const box = boxWith(stored);
  const provider = new AppThemeProvider({ box: () => box, systemIsDark });
  let changes = 0;
  // MobX does not run the effect for the initial values, so the count starts at 0. The expression
  // returns a new array each time, so a change to either the mode or the theme is counted.
  reaction(
    () => [provider.themeMode, provider.theme],
    () => changes++,
  );
  // Handed out as a function because a plain number would be copied while still 0.
  return { box, provider, changes: () => changes };
}

class FakeBrightness implements PlatformBrightness {
  #dark: boolean;
  readonly #listeners = new Set<(isDark: boolean) => void>();
  constructor(dark: boolean) {
    this.#dark = dark;
  }
  isDark(): boolean {
    return this.#dark;
  }
  subscribe(onChange: (isDark: boolean) => void): () => void {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }
  set(dark: boolean): void {
    // Stored before the listeners run, so one that asks `isDark()` gets the new value. Listeners
    // are called even when the value is the same as before.
    this.#dark = dark;
    for (const listener of this.#listeners) listener(dark);
  }
}

const L = LightAppTheme;
const D = DarkAppTheme;

// The provider starts in system mode with the platform's colours. Only the exact stored names move
// it; null, other text, a number or a map leave it there, which is why those rows expect no
// change.
describe("the stored theme applied after the first frame", () => {
  // stored value, system dark?, mode after loading, colour set after loading, did anything change
  const cases: Array<[string, Stored, boolean, ThemeMode, typeof L, boolean]> = [
    ["light, system light", "LIGHT_THEME", false, ThemeMode.light, L, true],
    ["light, system dark", "LIGHT_THEME", true, ThemeMode.light, L, true],
    ["dark, system light", "DARK_THEME", false, ThemeMode.dark, D, true],
    ["dark, system dark", "DARK_THEME", true, ThemeMode.dark, D, true],
    ["system, system light", "SYSTEM_THEME", false, ThemeMode.system, L, false],
    ["system, system dark", "SYSTEM_THEME", true, ThemeMode.system, D, false],
    ["absent, system light", absent, false, ThemeMode.system, L, false],
    ["absent, system dark", absent, true, ThemeMode.system, D, false],
    ["written with nothing, system dark", null, true, ThemeMode.system, D, false],
    ["garbage text, system light", "garbage", false, ThemeMode.system, L, false],
    ["garbage text, system dark", "garbage", true, ThemeMode.system, D, false],
    ["lower-case name, system dark", "dark_theme", true, ThemeMode.system, D, false],
    ["empty text, system light", "", false, ThemeMode.system, L, false],
    ["a number, system dark", 2, true, ThemeMode.system, D, false],
    ["a map, system light", { mode: "DARK_THEME" }, false, ThemeMode.system, L, false],
  ];

  it.each(cases)("%s", (_label, stored, systemIsDark, mode, theme, changed) => {
    const { provider, changes, box } = holder(stored, systemIsDark);
    expect(provider.theme).toBe(systemIsDark ? D : L); // before the first frame: the platform's
    provider.loadUserPreferredTheme();
    expect(provider.themeMode).toBe(mode);
    expect(provider.theme).toBe(theme);
    // Light on a light system still counts as a change: the colours stay the same, but the mode
    // goes from system to light.
    expect(changes() > 0).toBe(changed);
    expect(getUserPreferredThemeMode(box)).toBe(mode);
    expect(box.read(BoxKeys.preferredAppTheme.name)).toEqual(stored === absent ? undefined : stored); // only reads
  });
});

describe("setAppTheme", () => {
  it.each([
    [ThemeMode.light, false, "LIGHT_THEME", L],
    [ThemeMode.dark, false, "DARK_THEME", D],
    [ThemeMode.system, true, "SYSTEM_THEME", D],
    [ThemeMode.system, false, "SYSTEM_THEME", L],
  ])(
    "%s with storing, system dark %s: stores %s and uses its colours",
    (mode, systemIsDark, storedText, theme) => {
      // Starts from a stored light choice, so the dark and system rows show that the old text is
      // overwritten.
      const { provider, box } = holder("LIGHT_THEME", systemIsDark);
      provider.setAppTheme(mode);
      expect(box.read(BoxKeys.preferredAppTheme.name)).toBe(storedText);
      expect(provider.themeMode).toBe(mode);
      expect(provider.theme).toBe(theme);
    },
  );

  it.each([
    ["absent", absent],
    ["SYSTEM_THEME", "SYSTEM_THEME"],
  ] as const)("without storing leaves the stored choice (%s) as it was", (_label, stored) => {
    const { provider, box } = holder(stored, false);
    // The second argument turns storing off: the theme switches in memory while the box keeps what
    // it had.
    provider.setAppTheme(ThemeMode.dark, false);
    expect(provider.themeMode).toBe(ThemeMode.dark);
    expect(provider.theme).toBe(D);
    expect(box.has(BoxKeys.preferredAppTheme.name)).toBe(stored !== absent);
    expect(box.read(BoxKeys.preferredAppTheme.name)).toBe(stored === absent ? undefined : stored);
  });

  it("a failed write still switches the theme", async () => {
    const box = Box.inMemory();
    // Inherits the other members from the real box through its prototype; only `write` is
    // replaced, by one that rejects.
    const failing: StorageBox = Object.assign(Object.create(box) as StorageBox, {
      write: () => Promise.reject(new Error("quota")),
    });
    const warnings: unknown[] = [];
    const warn = console.warn;
    console.warn = (...args: unknown[]) => warnings.push(args);
    try {
      const provider = new AppThemeProvider({ box: () => failing });
      provider.setAppTheme(ThemeMode.dark);
      // The colours have switched before the rejection is handled, so the switch does not wait for
      // the write.
      expect(provider.theme).toBe(D);
      // A zero timeout lets the pending promise callbacks run, so the warning has been logged
      // before it is counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(warnings).toHaveLength(1);
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the replaced
      // `console.warn` to later tests.
      console.warn = warn;
    }
  });
});

describe("the platform-brightness hook", () => {
  function hooked(stored: Stored, systemIsDark: boolean) {
    const made = holder(stored, systemIsDark);
    const brightness = new FakeBrightness(systemIsDark);
    // The hook is in place before the stored choice is loaded, and reads the same box as the
    // provider.
    const uninstall = installPlatformBrightnessHook(made.provider, brightness, () => made.box);
    made.provider.loadUserPreferredTheme();
    return { ...made, brightness, uninstall };
  }

  it.each([
    ["absent", absent],
    ["SYSTEM_THEME", "SYSTEM_THEME"],
    ["garbage", "garbage"],
  ] as const)(
    "follows the platform while the choice is the system one (%s), storing nothing",
    (_label, stored) => {
      const { provider, brightness, box } = hooked(stored, false);
      brightness.set(true);
      expect(provider.theme).toBe(D);
      // Following the platform sets the mode to dark, not system, while the box stays as it was.
      // The mode in memory thus no longer shows that the user follows the system; the stored
      // choice does, and the switch back to light below depends on it.
      expect(provider.themeMode).toBe(ThemeMode.dark);
      brightness.set(false);
      expect(provider.theme).toBe(L);
      expect(provider.themeMode).toBe(ThemeMode.light);
      expect(box.read(BoxKeys.preferredAppTheme.name)).toBe(stored === absent ? undefined : stored);
    },
  );

  it.each([
    ["LIGHT_THEME", false, true, L],
    ["DARK_THEME", true, false, D],
  ] as const)("leaves an explicit %s alone when the platform changes", (stored, from, to, theme) => {
    const { provider, brightness, box, changes } = hooked(stored, from);
    // Taken after loading, because applying the explicit choice has already counted as a change.
    const before = changes();
    brightness.set(to);
    brightness.set(from);
    brightness.set(to);
    expect(provider.theme).toBe(theme);
    expect(changes()).toBe(before);
    expect(box.read(BoxKeys.preferredAppTheme.name)).toBe(stored);
  });

  it("picks up a choice made after it was installed", () => {
    const { provider, brightness } = hooked("SYSTEM_THEME", false);
    provider.setAppTheme(ThemeMode.light);
    brightness.set(true);
    expect(provider.theme).toBe(L);
    // The platform turned dark while light was chosen, so returning to system must use that newer
    // brightness, not the one given at construction.
    provider.setAppTheme(ThemeMode.system);
    expect(provider.theme).toBe(D); // the platform is dark by now
    brightness.set(false);
    expect(provider.theme).toBe(L);
  });

  it("stops following once uninstalled", () => {
    const { provider, brightness, uninstall } = hooked(absent, false);
    uninstall();
    brightness.set(true);
    // Had the listener still run, the mode would be dark by now, as in the tests above.
    expect(provider.themeMode).toBe(ThemeMode.system);
  });
});

describe("ThemeMode", () => {
  it("keeps the order and text form of its members", () => {
    // The text form is separate from the stored one: `ThemeMode.dark` here, `DARK_THEME` in the
    // box.
    expect(ThemeMode.values.map((mode) => [mode.index, String(mode)])).toEqual([
      [0, "ThemeMode.system"],
      [1, "ThemeMode.light"],
      [2, "ThemeMode.dark"],
    ]);
  });
});
