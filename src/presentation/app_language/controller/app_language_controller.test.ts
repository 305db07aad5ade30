/*
 * Exercises the interface-language controller against an in-memory box, real locale settings and
 * spies for the network, navigation and messages. Each test builds its own controller through a
 * shared helper that fills the box, sets the locale and then runs the controller's start-up, so no
 * state carries over in those objects. The assertions compare three things that can differ: the
 * language shown now, the language stored in the box and the card selected in the visible list.
 * The last group covers fetching and storing the model lists.
 */
import type { AppModelsAnswer } from "../../../services/kalvest_api_client";
import { describe, expect, it, vi } from "vitest";
import { AppLocale } from "../../../i18n/app_locale";
import { LocaleSettings } from "../../../i18n/locale_settings";
import { Box } from "../../../platform/storage/box";
import type { StorageBox } from "../../../platform/storage/types";
import { RouteNames } from "../../../framework/route_names";
import { Result } from "../../../services/data_source_manager/api_result";
import { AppException } from "../../../services/data_source_manager/app_exception";
import { APIConstants } from "../../../utils/constants/api_constants";
import { BoxKeys } from "../../../utils/constants/box_keys";
import { appLocaleForCode } from "../../../utils/set_app_locale";
import { AppLanguageController, type ModelListSource } from "./app_language_controller";

/**
 * Fixes the device language so results do not depend on the machine running the tests; onChange
 * returns an unsubscribe function that does nothing.
 */
const englishDevice = { preferred: () => ["en-US"], onChange: () => () => undefined };

/**
 * Omitted fields mean English stored, intro not yet shown, model lists already fetched and an
 * empty successful answer.
 */
interface SetUp {
  readonly stored?: string;
  readonly introShown?: boolean;
  readonly languageSet?: boolean;
  readonly modelList?: () => Promise<Result<AppModelsAnswer>>;
}

/**
 * The order matters: onInit checks the languageSet marker and selects the card of the current
 * locale, so the box and the settings must be ready before it. The writes need no await because a
 * box's reads change at once.
 */
function setUp({ stored = "en", introShown = false, languageSet = true, modelList }: SetUp = {}) {
  const box: StorageBox = Box.inMemory();
  void box.write(BoxKeys.preferredAppLocale.name, stored);
  if (introShown) void box.write(BoxKeys.isIntroShownAlready.name, true);
  if (languageSet) void box.write(BoxKeys.languageSet.name, true);
  const settings = new LocaleSettings(englishDevice);
  settings.setLocale(appLocaleForCode(stored));
  const getModelList = vi.fn(
    modelList ?? (() => Promise.resolve(Result.success<AppModelsAnswer>({ models: [] }))),
  );
  const client: ModelListSource = { getModelList };
  const nav = { open: vi.fn(() => Promise.resolve(undefined)), back: vi.fn() };
  const showMessage = vi.fn();
  const controller = new AppLanguageController({
    box,
    client,
    nav,
    settings,
    showMessage,
  });
  controller.onInit();
  // These helpers are functions because the controller replaces its list on every search; a value
  // captured here would go stale.
  const codes = () => controller.appLanguageList.map((e) => e.language_code);
  // Turns the selected position into a code, so tests do not depend on where a language stands in
  // the list.
  const selectedCode = () =>
    controller.selectedLanguageIndex === undefined
      ? undefined
      : controller.appLanguageList[controller.selectedLanguageIndex]?.language_code;
  // Gives the position in the list shown at the time of the call, or -1 when a search has filtered
  // the language out.
  const indexOf = (code: string) => codes().indexOf(code);
  return { box, settings, getModelList, nav, showMessage, controller, codes, selectedCode, indexOf };
}

/**
 * The order counts too, since toEqual compares arrays element by element.
 */
const interfaceCodes = [
  "en",
  "hi",
  "mr",
  "bn",
  "pa",
  "gu",
  "or",
  "ta",
  "te",
  "kn",
  "ur",
  "doi",
  "ne",
  "sa",
  "as",
  "mai",
  "bho",
  "ml",
  "brx",
  "mni",
  "ks",
  "gom",
  "sd",
  "sat",
];

describe("interface language list", () => {
  it("offers the 24 interface languages with the current one selected, never the foreign five", () => {
    const { codes, selectedCode, controller } = setUp({ stored: "ta" });
    expect(codes()).toEqual(interfaceCodes);
    expect(selectedCode()).toBe("ta");
    expect(controller.languageCode).toBe("ta");
  });

  // "zzz" empties the visible list, so the following clear must refill it from the table and not
  // from the last result. The table keeps 29 entries because the controller takes a slice, 29 - 5
  // = 24, instead of cutting the table itself.
  it("gives the full 24 after any number of searches and clears, and leaves the shared table whole", () => {
    const { controller, codes } = setUp();
    for (const query of ["ta", "", "zzz", "", "Hin", ""]) controller.setSearchText(query);
    controller.backPressed(true);
    expect(codes()).toEqual(interfaceCodes);
    expect(APIConstants.LANGUAGE_CODE_MAP.language_code_list).toHaveLength(29);
  });

  it("preselects the card named by the route argument; a name that matches nothing keeps the current one", () => {
    const { controller, selectedCode } = setUp();
    controller.setSelectedLanguageFromArg({ selectedLanguage: "தமிழ்" });
    expect(selectedCode()).toBe("ta");
    // Covers each way out: a string no card has, a non-string name, a bare string instead of an
    // object, null and undefined. Tamil was selected just before, so a wrongful reset to English
    // would show.
    for (const args of [{ selectedLanguage: "" }, { selectedLanguage: 3 }, "தமிழ்", null, undefined]) {
      controller.setSelectedLanguageFromArg(args);
      expect(selectedCode()).toBe("ta");
    }
  });
});

describe("search", () => {
  it.each([
    ["English names, any case", "BAN", ["bn"]],
    ["own names", "தமி", ["ta"]],
    ["nothing", "xyz", []],
  ])("matches %s", (_case, query, expected) => {
    const { controller, codes } = setUp();
    controller.setSearchText(query);
    expect(codes()).toEqual(expected);
  });

  it("matches the name in the working language", () => {
    const { controller, codes } = setUp({ stored: "hi" });
    const hindiNameOfTamil = controller.getLangNameInAppLanguage("ta", "hi");
    // Makes sure the query differs from the English name, so the hit below comes from the
    // working-language comparison.
    expect(hindiNameOfTamil).not.toBe("Tamil");
    controller.setSearchText(hindiNameOfTamil);
    expect(codes()).toEqual(["ta"]);
  });

  it("searches the full list each time, so deleting characters brings entries back", () => {
    const { controller, codes } = setUp();
    controller.setSearchText("bang");
    expect(codes()).toEqual(["bn"]);
    // Kannada was not among the results for "bang", so it can appear only if this query starts
    // from the full list. Other names may also contain "an", hence arrayContaining.
    controller.setSearchText("an");
    expect(codes()).toEqual(expect.arrayContaining(["bn", "kn"]));
  });

  it("keeps the current language selected only when it is among the results", () => {
    const { controller, selectedCode } = setUp({ stored: "bn" });
    controller.setSearchText("ban");
    expect(selectedCode()).toBe("bn");
    // Bengali is still the current locale but has no card here, so the index stays undefined
    // instead of pointing at the Tamil card.
    controller.setSearchText("tam");
    expect(controller.selectedLanguageIndex).toBeUndefined();
  });
});

describe("preview, confirm and leaving", () => {
  it("a tap switches the interface at once and stores nothing", () => {
    const { controller, settings, box, indexOf } = setUp();
    controller.preview(indexOf("hi"));
    expect(settings.currentLocale).toBe(AppLocale.hi);
    expect(controller.languageCode).toBe("hi");
    expect(box.read(BoxKeys.preferredAppLocale.name)).toBe("en");
    // The lookup now uses Hindi as the working language, so the card names change along with the
    // interface.
    expect(controller.getLangNameInAppLanguage("en", controller.languageCode)).not.toBe("English");
  });

  it("Continue on the first run stores the choice and opens onboarding on top", () => {
    const { controller, settings, box, nav, indexOf, selectedCode } = setUp();
    controller.preview(indexOf("hi"));
    controller.continuePressed();
    expect(box.read(BoxKeys.preferredAppLocale.name)).toBe("hi");
    expect(nav.open).toHaveBeenCalledWith(RouteNames.onboardingRoute);
    expect(nav.back).not.toHaveBeenCalled();
    expect(selectedCode()).toBe("hi");
    // Closing restores whatever the box holds. Continue has already stored Hindi, so the restore
    // changes nothing.
    controller.onClose();
    expect(settings.currentLocale).toBe(AppLocale.hi);
  });

  it("Continue from settings stores the choice and goes back", () => {
    const { controller, box, nav, indexOf } = setUp({ introShown: true });
    controller.preview(indexOf("mr"));
    controller.continuePressed();
    expect(box.read(BoxKeys.preferredAppLocale.name)).toBe("mr");
    expect(nav.back).toHaveBeenCalledOnce();
    expect(nav.open).not.toHaveBeenCalled();
  });

  it("Continue stores the searched-for selection, and the list is whole again afterwards", () => {
    const { controller, box, codes } = setUp();
    controller.setSearchText("tam");
    // Index 0 is Tamil in the filtered list but English in the full one. Continue saves the
    // language code before it clears the search, so the refill cannot change what is stored.
    controller.preview(0);
    controller.continuePressed();
    expect(box.read(BoxKeys.preferredAppLocale.name)).toBe("ta");
    expect(codes()).toHaveLength(24);
    expect(controller.searchText).toBe("");
  });

  // The search hides English, the current language, so no index is selected even though
  // languageCode still says "en". Continue must go by the index and stop before saving or
  // navigating.
  it("Continue without a shown selection says so and changes nothing", () => {
    const { controller, box, nav, showMessage, settings } = setUp();
    controller.setSearchText("tam");
    controller.continuePressed();
    expect(showMessage).toHaveBeenCalledWith("Please select language");
    expect(box.read(BoxKeys.preferredAppLocale.name)).toBe("en");
    expect(settings.currentLocale).toBe(AppLocale.en);
    expect(nav.open).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
  });

  // All three exits reach restoreStoredLocale, though only backPressed also navigates.
  it.each([
    ["the header's back", (c: AppLanguageController) => c.backPressed(false)],
    ["the route leaving the stack", (c: AppLanguageController) => c.onClose()],
    ["the browser's back on the only screen", (c: AppLanguageController) => c.beforeBack(false)],
  ])("leaving without Continue by %s restores the stored language", (_case, leave) => {
    const { controller, settings, box, indexOf, selectedCode } = setUp({ stored: "gu" });
    controller.preview(indexOf("hi"));
    leave(controller);
    expect(settings.currentLocale).toBe(AppLocale.gu);
    expect(box.read(BoxKeys.preferredAppLocale.name)).toBe("gu");
    expect(selectedCode()).toBe("gu");
  });

  // Passing true takes the early return in backPressed, before the stored locale would be
  // restored.
  it("back with the search field focused only clears the search; the preview stays", () => {
    const { controller, nav, settings, indexOf, codes } = setUp();
    controller.preview(indexOf("hi"));
    controller.setSearchText("tam");
    controller.backPressed(true);
    expect(nav.back).not.toHaveBeenCalled();
    expect(codes()).toHaveLength(24);
    expect(settings.currentLocale).toBe(AppLocale.hi);
  });
});

describe("model list", () => {
  // The two asr rows test replacement, the empty translation list must still be stored, the
  // preferred_app_locale row must leave the stored language alone, and the summary row's empty
  // service must keep that key unwritten.
  const answer = {
    models: [
      { taskType: "asr", services: [{ name: "old", serviceId: "a1" }] },
      { taskType: "asr", services: [{ name: "new", serviceId: "a2" }] },
      { taskType: "translation", services: [] },
      { taskType: "preferred_app_locale", services: ["xx"] },
      { taskType: "summary", services: [{}] },
    ],
  };

  // The marker is checked before the first await, so any request would already have been made when
  // setUp returns.
  it("is not asked for once it was stored", () => {
    const { getModelList } = setUp({ languageSet: true });
    expect(getModelList).not.toHaveBeenCalled();
  });

  it("stores each list under its task type (a later one replaces an earlier), never under another key", async () => {
    const { controller, box } = setUp({
      languageSet: false,
      modelList: () => Promise.resolve(Result.success(answer)),
    });
    // onInit has already started a fetch that nobody awaits. The marker is still unset, so this
    // call makes a second request with the same answer, and awaiting it ensures the lists are
    // stored before the checks.
    await controller.getModelList();
    expect(box.read("asr")).toEqual([{ name: "new", serviceId: "a2" }]);
    expect(box.read("translation")).toEqual([]);
    expect(box.read(BoxKeys.preferredAppLocale.name)).toBe("en");
    // Uses has because a read could not tell a missing key from one wrongly written in every case;
    // has also counts a write of null.
    expect(box.has("summary")).toBe(false);
    expect(box.read(BoxKeys.languageSet.name)).toBe(true);
  });

  // The two cases take different routes: a failure result becomes undefined through when, while a
  // rejection lands in the catch block. Both must end in the same message and leave a later
  // attempt possible.
  it.each([
    ["a failed request", () => Promise.resolve(Result.failure<AppModelsAnswer>(new AppException("boom")))],
    ["a thrown error", () => Promise.reject(new Error("offline"))],
  ])("%s shows somethingWentWrong and leaves the marker unset", async (_case, modelList) => {
    const { controller, box, showMessage } = setUp({ languageSet: false, modelList });
    await controller.getModelList();
    expect(showMessage).toHaveBeenCalledWith("Something went wrong");
    expect(box.read(BoxKeys.languageSet.name, false)).toBe(false);
  });
});
