/*
 * Tests SettingsController against an in-memory box, with navigation, theme holder and
 * transliteration loader replaced by recording fakes. Most tests go through setUp, which fills the
 * box before the controller's onInit reads it, then act on the controller and check both its
 * visible state and what reached the box or the fakes. The loader lookup test builds its own
 * controller, because it needs the registry in place of an injected loader.
 */
import { describe, expect, it, vi } from "vitest";
import { GenderEnum } from "../../../enums/gender_enum";
import { Box } from "../../../platform/storage/box";
import type { BoxValue } from "../../../platform/storage/types";
import { RouteNames } from "../../../framework/route_names";
import { BoxKeys } from "../../../utils/constants/box_keys";
import { ThemeMode } from "../../../utils/theme/theme_mode";
import {
  RegisteredTransliterationLoader,
  type TransliterationLoader,
} from "../../../common/controller/transliteration_loader";
import { registry } from "../../../framework/registry";
import { SettingsController } from "./settings_controller";

interface SetUp {
  readonly stored?: Readonly<Record<string, BoxValue>>;
  readonly loader?: TransliterationLoader | undefined;
  /** What the interface-language screen leaves in the box before it closes. */
  readonly onAppLanguage?: (box: Box) => void;
}

/**
 * Each call makes a new box, new fakes and a new controller, so nothing carries over between
 * tests. Without arguments the box is empty and the loader is undefined.
 */
function setUp({ stored = {}, loader, onAppLanguage }: SetUp = {}) {
  const box = Box.inMemory();
  // The writes are not awaited although onInit reads the box a few lines later, so the helper
  // relies on a written value being readable at once.
  for (const [key, value] of Object.entries(stored)) void box.write(key, value);
  const nav = {
    open: vi.fn((name: string) => {
      // Plays the part of the language screen: the box is changed while open is running, before
      // its promise resolves, so a caller that awaits open finds the new value. Other routes
      // resolve without touching anything.
      if (name === RouteNames.appLanguageRoute) onAppLanguage?.(box);
      return Promise.resolve(undefined);
    }),
  };
  const theme = { setAppTheme: vi.fn() };
  const controller = new SettingsController({
    box,
    nav,
    theme,
    // Passed as a function, so the controller asks for the loader when it needs one; it may answer
    // undefined.
    transliterationLoader: () => loader,
  });
  // Must come after the box is filled, since this is where the stored values are taken over.
  controller.onInit();
  return { box, nav, theme, controller };
}

/**
 * Holds no theme and no locale, so tests using it also cover those two keys being absent.
 */
const startUpDefaults = {
  [BoxKeys.preferredVoiceAssistantGender.name]: "female",
  [BoxKeys.enableTransliteration.name]: true,
  [BoxKeys.isStreamingPreferred.name]: false,
};

describe("values read at start", () => {
  // The expected values come in the order language, transliteration, streaming, gender, theme. In
  // the damaged row the types or spellings are off: "no" and 1 are not booleans, and "dark" is not
  // the stored form "DARK_THEME", so each falls back on its own. The last row stores only a theme,
  // which shows that missing keys give the same defaults.
  it.each([
    ["the start-up defaults", startUpDefaults, ["English", true, false, GenderEnum.female, ThemeMode.system]],
    [
      "every choice changed",
      {
        [BoxKeys.preferredVoiceAssistantGender.name]: "male",
        [BoxKeys.enableTransliteration.name]: false,
        [BoxKeys.isStreamingPreferred.name]: true,
        [BoxKeys.preferredAppTheme.name]: "DARK_THEME",
        [BoxKeys.preferredAppLocale.name]: "ta",
      },
      ["தமிழ்", false, true, GenderEnum.male, ThemeMode.dark],
    ],
    [
      "damaged values: the start-up defaults and the system theme",
      {
        [BoxKeys.preferredVoiceAssistantGender.name]: "robot",
        [BoxKeys.enableTransliteration.name]: "no",
        [BoxKeys.isStreamingPreferred.name]: 1,
        [BoxKeys.preferredAppTheme.name]: "dark",
        [BoxKeys.preferredAppLocale.name]: "",
      },
      ["English", true, false, GenderEnum.female, ThemeMode.system],
    ],
    [
      "light theme",
      { [BoxKeys.preferredAppTheme.name]: "LIGHT_THEME" },
      ["English", true, false, GenderEnum.female, ThemeMode.light],
    ],
  ] as const)("%s", (_case, stored, [language, transliteration, streaming, gender, theme]) => {
    const { controller } = setUp({ stored });
    expect(controller.preferredLanguageName).toBe(language);
    expect(controller.transliterationEnabled).toBe(transliteration);
    expect(controller.streamingPreferred).toBe(streaming);
    expect(controller.selectedGender).toBe(gender);
    expect(controller.selectedThemeMode).toBe(theme);
    // Not part of the table: the advanced section starts closed whatever is stored.
    expect(controller.isAdvancedExpanded).toBe(false);
  });

  // A well-formed but unknown code is treated differently from a damaged one: it gives an empty
  // name and does not fall back to English.
  it("names a stored code outside the catalogue with the empty text, not another language", () => {
    const { controller } = setUp({ stored: { [BoxKeys.preferredAppLocale.name]: "xx" } });
    expect(controller.preferredLanguageName).toBe("");
  });
});

describe("each choice writes its own key", () => {
  it.each([
    [
      "voice",
      (c: SettingsController) => c.changeVoiceAssistantPref(GenderEnum.male),
      BoxKeys.preferredVoiceAssistantGender.name,
      "male",
    ],
    [
      "voice back",
      (c: SettingsController) => c.changeVoiceAssistantPref(GenderEnum.female),
      BoxKeys.preferredVoiceAssistantGender.name,
      "female",
    ],
    [
      "transliteration off",
      (c: SettingsController) => c.changeTransliterationPref(false),
      BoxKeys.enableTransliteration.name,
      false,
    ],
    [
      "streaming on",
      (c: SettingsController) => c.changeStreamingPref(true),
      BoxKeys.isStreamingPreferred.name,
      true,
    ],
  ] as const)("%s", (_case, change, key, value) => {
    // The stored voice is overridden to male so that the "voice back" row makes a real change to
    // female; the other keys keep the start-up values.
    const { box, controller } = setUp({
      stored: { ...startUpDefaults, [BoxKeys.preferredVoiceAssistantGender.name]: "male" },
    });
    // A snapshot of every key before the change, compared afterwards so that a choice writing to a
    // second, existing key would fail the test.
    const before = Object.fromEntries(box.keys().map((k) => [k, box.read(k)]));
    change(controller);
    expect(box.read(key)).toBe(value);
    // Nothing else in the box moves.
    for (const other of box.keys().filter((k) => k !== key)) expect(box.read(other)).toEqual(before[other]);
  });

  it("shows what it stored", () => {
    const { controller } = setUp({ stored: startUpDefaults });
    controller.changeVoiceAssistantPref(GenderEnum.male);
    controller.changeTransliterationPref(false);
    controller.changeStreamingPref(true);
    // All three values differ from the start-up defaults of female, true and false, so none of
    // them can match by having been left alone.
    expect([
      controller.selectedGender,
      controller.transliterationEnabled,
      controller.streamingPreferred,
    ]).toEqual([GenderEnum.male, false, true]);
  });
});

describe("transliteration switch", () => {
  it("switching on writes true and asks home to load the configuration; off writes false and asks nothing", () => {
    const loader = { setTransliteration: vi.fn(() => Promise.resolve()) };
    const { box, controller } = setUp({ stored: startUpDefaults, loader });
    // Off goes first, so the loader's count is still zero when it is checked; the later count of
    // one then belongs to switching on alone.
    controller.onTransliterationSwitched(false);
    expect(box.read(BoxKeys.enableTransliteration.name)).toBe(false);
    expect(loader.setTransliteration).not.toHaveBeenCalled();
    controller.onTransliterationSwitched(true);
    expect(box.read(BoxKeys.enableTransliteration.name)).toBe(true);
    expect(controller.transliterationEnabled).toBe(true);
    expect(loader.setTransliteration).toHaveBeenCalledTimes(1);
  });

  it("a failed load or a missing home controller still leaves the choice stored", async () => {
    const failing = { setTransliteration: vi.fn(() => Promise.reject(new Error("offline"))) };
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Both cases must end alike: one loader rejects, the other does not exist. Each round starts
    // from a stored false, so the true read back comes from the switch.
    for (const loader of [failing, undefined]) {
      const { box, controller } = setUp({ stored: { [BoxKeys.enableTransliteration.name]: false }, loader });
      // The rejection arrives later as a promise, so this checks only that the call itself does
      // not throw.
      expect(() => controller.onTransliterationSwitched(true)).not.toThrow();
      expect(box.read(BoxKeys.enableTransliteration.name)).toBe(true);
    }
    // Lets pending promise callbacks run, so that the rejected load has been handled before the
    // warning is checked.
    await Promise.resolve();
    expect(warn).toHaveBeenCalled();
    // Restores console.warn, which would otherwise stay silenced for the tests that follow.
    warn.mockRestore();
  });
});

describe("transliteration loader of the run", () => {
  it("without a given loader, switching on uses the registered one, and nothing when none is", () => {
    const setTransliteration = vi.fn(() => Promise.resolve());
    // No transliterationLoader is given, which makes the controller turn to the registry.
    const controller = new SettingsController({ box: Box.inMemory() });
    controller.onInit();
    // First of three identical switches: nothing is registered yet, so this one must pass quietly.
    controller.onTransliterationSwitched(true);
    // The number itself does not matter; it only has to be the same for opening and for release.
    const route = 3;
    // Putting the loader while the route is opening ties it to that route, so releasing the route
    // takes it away again.
    registry.duringOpening(route, () =>
      registry.put(
        RegisteredTransliterationLoader,
        () => new RegisteredTransliterationLoader(setTransliteration),
      ),
    );
    // The same controller now reaches the loader, so the lookup happens at each switch and is not
    // fixed when the controller is built.
    controller.onTransliterationSwitched(true);
    registry.releaseRoute(route);
    controller.onTransliterationSwitched(true);
    // One call over three switches: none before the registration, one during it, none after the
    // release.
    expect(setTransliteration).toHaveBeenCalledTimes(1);
  });
});

describe("theme", () => {
  it.each([ThemeMode.dark, ThemeMode.light, ThemeMode.system])(
    "choosing %s goes through the theme holder",
    (mode) => {
      // The theme fake only records the call, so the selected mode checked below has to come from
      // the controller itself.
      const { theme, controller } = setUp();
      controller.setAppTheme(mode);
      expect(theme.setAppTheme).toHaveBeenCalledExactlyOnceWith(mode);
      expect(controller.selectedThemeMode).toBe(mode);
    },
  );
});

describe("navigation", () => {
  it("opens the interface-language screen with the current native name and shows the new one on return", async () => {
    const { nav, controller } = setUp({
      stored: { [BoxKeys.preferredAppLocale.name]: "en" },
      // Runs inside the fake open, standing for a user who picks Hindi before the screen closes.
      onAppLanguage: (box) => void box.write(BoxKeys.preferredAppLocale.name, "hi"),
    });
    // Awaited because the name is read again only after the opened screen has returned.
    await controller.openAppLanguage();
    // The argument is the name for "en", the value in force before the fake screen wrote "hi".
    expect(nav.open).toHaveBeenCalledExactlyOnceWith(RouteNames.appLanguageRoute, {
      selectedLanguage: "English",
    });
    expect(controller.preferredLanguageName).toBe("हिन्दी");
  });

  it("opens the feature choice without arguments", () => {
    const { nav, controller } = setUp();
    controller.openChooseFeature();
    // The exact match also fails if an extra argument, such as an empty object, is passed.
    expect(nav.open).toHaveBeenCalledExactlyOnceWith(RouteNames.chooseFeature);
  });

  it("the advanced section opens and closes", () => {
    const { controller } = setUp();
    // Toggled twice, since a method that only ever opened the section would pass after the first
    // call.
    controller.toggleAdvanced();
    expect(controller.isAdvancedExpanded).toBe(true);
    controller.toggleAdvanced();
    expect(controller.isAdvancedExpanded).toBe(false);
  });
});
