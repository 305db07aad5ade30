/*
 * Pins what callers of APIConstants depend on: the exact text of request bodies, the choice of a
 * service id and the names given to languages. Bodies are compared as JSON text, while lookups run
 * on a small configuration built here or on the real language tables. Settings and the interface
 * locale are global state, so the groups that change them set them up before, or restore them
 * after, each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { initSettings, type AppSettings } from "../../config/settings";
import { LanguageMap } from "../../enums/language_map";
import { AppLocale } from "../../i18n/app_locale";
import { LocaleSettings } from "../../i18n/locale_settings";
import { TaskSequenceResponse } from "../../models/task_sequence_response";
import { APIConstants } from "./api_constants";
import { TranslatedLanguagesMap, languagesCodeList } from "./language_map_translated";

/**
 * Of these values only pipelineId shows up in the bodies expected below; one test replaces it to
 * see that the bodies follow.
 */
const settings: AppSettings = {
  registryUrl: "http://127.0.0.1:4010",
  registryUserId: "0123456789abcdef0123456789abcdef",
  registryApiKey: "0123456789-abcd-ef01-2345-6789abcdef01",
  pipelineId: "64392f96daac500b55c543cd",
  inferenceUrl: "http://127.0.0.1:4010",
  inferenceApiKey: "k".repeat(64),
  cloudApiKey: "c".repeat(39),
  cloudTranslateUrl: "http://127.0.0.1:4010",
  cloudSpeechUrl: "http://127.0.0.1:4010",
  cloudTtsUrl: "http://127.0.0.1:4010",
  pageScriptApiKey: "abcdef0123-4567-89ab-cdef-0123456789ab",
  pageScriptUserId: "fedcba9876543210fedcba9876543210",
};

/**
 * Comparing text is stricter than comparing objects: it fixes the order of the keys and tells a
 * null, which is written out, from an undefined property, which JSON leaves out.
 */
const json = (value: unknown): string => JSON.stringify(value);

// Transliteration wins over the speech flag, as the first row shows. Otherwise the flag decides
// between an asr task followed by translation, with the input under "audio", and translation
// alone, with the input under "input". A service id that is not given is sent as null rather than
// dropped, and the sampling rate is 16000 unless another is passed.
describe("compute payloads", () => {
  // The rows call the builders while the tests are being collected, before any beforeEach has run,
  // so an exception in a builder breaks the collection of the file and not just one test.
  it.each([
    [
      "transliteration, ignoring the speech flag",
      APIConstants.createComputePayload("nam", true, "en", "hi", {
        isTransliteration: true,
        transliterationServiceID: "tl-1",
        asrServiceID: "asr-x",
      }),
      '{"pipelineTasks":[{"taskType":"transliteration","config":{"language":{"sourceLanguage":"en","targetLanguage":"hi"},' +
        '"serviceId":"tl-1","isSentence":false,"numSuggestions":5}}],"inputData":{"input":[{"source":"nam"}]}}',
    ],
    [
      "speech recognition with translation, default rate",
      APIConstants.createComputePayload("UklGRg==", true, "hi", "ta", {
        asrServiceID: "asr-1",
        translationServiceID: "tr-1",
      }),
      '{"pipelineTasks":[{"taskType":"asr","config":{"language":{"sourceLanguage":"hi"},"serviceId":"asr-1","audioFormat":"wav",' +
        '"samplingRate":16000}},{"taskType":"translation","config":{"language":{"sourceLanguage":"hi","targetLanguage":"ta"},' +
        '"serviceId":"tr-1"}}],"inputData":{"audio":[{"audioContent":"UklGRg=="}]}}',
    ],
    [
      "speech at 8000 Hz with no service ids",
      APIConstants.createComputePayload("A", true, "hi", "ta", { samplingRate: 8000 }),
      '{"pipelineTasks":[{"taskType":"asr","config":{"language":{"sourceLanguage":"hi"},"serviceId":null,"audioFormat":"wav",' +
        '"samplingRate":8000}},{"taskType":"translation","config":{"language":{"sourceLanguage":"hi","targetLanguage":"ta"},' +
        '"serviceId":null}}],"inputData":{"audio":[{"audioContent":"A"}]}}',
    ],
    [
      "translation only, with an empty service id",
      APIConstants.createComputePayload("नमस्ते", false, "hi", "en", { translationServiceID: "" }),
      '{"pipelineTasks":[{"taskType":"translation","config":{"language":{"sourceLanguage":"hi","targetLanguage":"en"},' +
        '"serviceId":""}}],"inputData":{"input":[{"source":"नमस्ते"}]}}',
    ],
    [
      "transliteration without a service id",
      APIConstants.createComputePayload("x", false, "en", "ta", { isTransliteration: true }),
      '{"pipelineTasks":[{"taskType":"transliteration","config":{"language":{"sourceLanguage":"en","targetLanguage":"ta"},' +
        '"serviceId":null,"isSentence":false,"numSuggestions":5}}],"inputData":{"input":[{"source":"x"}]}}',
    ],
    [
      "speech synthesis",
      APIConstants.createComputePayloadTTS("hello", "male", 8000, "ta", "tts-1"),
      '{"pipelineTasks":[{"taskType":"tts","config":{"language":{"sourceLanguage":"ta"},"serviceId":"tts-1","gender":"male",' +
        '"samplingRate":8000}}],"inputData":{"input":[{"source":"hello"}]}}',
    ],
    [
      "speech synthesis without a service id",
      APIConstants.createComputePayloadTTS("hi", "female", 16000, "hi", undefined),
      '{"pipelineTasks":[{"taskType":"tts","config":{"language":{"sourceLanguage":"hi"},"serviceId":null,"gender":"female",' +
        '"samplingRate":16000}}],"inputData":{"input":[{"source":"hi"}]}}',
    ],
    [
      "the stream's start tasks, always at 16000",
      APIConstants.createSocketIOComputePayload("female", "hi", "ta"),
      '[{"taskType":"asr","config":{"language":{"sourceLanguage":"hi"},"samplingRate":16000}},' +
        '{"taskType":"translation","config":{"language":{"sourceLanguage":"hi","targetLanguage":"ta"}}},' +
        '{"taskType":"tts","config":{"language":{"sourceLanguage":"ta"},"gender":"female"}}]',
    ],
  ])("%s", (_, body, expected) => {
    expect(json(body)).toBe(expected);
  });

  // Callers may change a body they were given. The push leaves the first body with two tasks, and
  // a second call must still give one.
  it("builds a new body on every call", () => {
    const a = APIConstants.createComputePayload("x", false, "hi", "en");
    a.pipelineTasks.push({ taskType: "tts" });
    expect(APIConstants.createComputePayload("x", false, "hi", "en").pipelineTasks).toHaveLength(1);
  });
});

describe("pipeline-configuration bodies", () => {
  // Repeated for each test because the last one of this group switches to another pipeline id.
  beforeEach(() => initSettings(settings));

  // Two of the three are getters and the translation one is a function, hence the parentheses. The
  // transliteration body alone names a language, always English as the source.
  it("asks for the speech, translation-only and transliteration configurations", () => {
    expect(json(APIConstants.payloadForLanguageConfig)).toBe(
      '{"pipelineTasks":[{"taskType":"asr"},{"taskType":"translation"},{"taskType":"tts"}],' +
        '"pipelineRequestConfig":{"pipelineId":"64392f96daac500b55c543cd"}}',
    );
    expect(json(APIConstants.payloadForTranslationConfig())).toBe(
      '{"pipelineTasks":[{"taskType":"translation"}],"pipelineRequestConfig":{"pipelineId":"64392f96daac500b55c543cd"}}',
    );
    expect(json(APIConstants.payloadForTransliterationConfig)).toBe(
      '{"pipelineTasks":[{"taskType":"transliteration","config":{"language":{"sourceLanguage":"en"}}}],' +
        '"pipelineRequestConfig":{"pipelineId":"64392f96daac500b55c543cd"}}',
    );
  });

  // The speech body is one frozen object handed to every reader, so a change to its task list
  // throws a TypeError instead of reaching other callers. The translation body is a new,
  // changeable object on each call: pushing to one copy leaves the next with a single task. The
  // casts only lift the readonly types so that the changes can be tried.
  it("keeps the shared bodies constant", () => {
    const shared = APIConstants.payloadForLanguageConfig;
    expect(APIConstants.payloadForLanguageConfig).toBe(shared);
    expect(() => (shared.pipelineTasks as unknown[]).pop()).toThrow(TypeError);
    const copy = APIConstants.payloadForTranslationConfig();
    (copy.pipelineTasks as unknown[]).push({ taskType: "asr" });
    expect(shared.pipelineTasks).toHaveLength(3);
    expect(APIConstants.payloadForTranslationConfig().pipelineTasks).toHaveLength(1);
    // Freezing has to reach nested objects too, since Object.freeze on the outer body alone would
    // leave the pipeline id open to change.
    expect(Object.isFrozen(APIConstants.payloadForTransliterationConfig.pipelineRequestConfig)).toBe(true);
  });

  // The speech body is the same object on repeated reads, yet it must not outlive a change of
  // settings: after a new initSettings the next read carries the new id.
  it("follows the pipeline identifier of the current settings", () => {
    initSettings({ ...settings, pipelineId: "ffffffffffffffffffffffff" });
    expect(APIConstants.payloadForLanguageConfig.pipelineRequestConfig.pipelineId).toBe(
      "ffffffffffffffffffffffff",
    );
  });
});

describe("getTaskTypeServiceID", () => {
  // Each oddity serves a row below: two tts services for "hi", a translation config without a
  // language, one without a service id, a second translation entry, and an asr entry with no
  // configs at all.
  const configuration = TaskSequenceResponse.fromJson({
    pipelineResponseConfig: [
      {
        taskType: "tts",
        config: [
          { serviceId: "tts-hi-1", language: { sourceLanguage: "hi" } },
          { serviceId: "tts-ta", language: { sourceLanguage: "ta" } },
          { serviceId: "tts-hi-2", language: { sourceLanguage: "hi" } },
        ],
      },
      {
        taskType: "translation",
        config: [
          { serviceId: "no-language" },
          { serviceId: "tr-hi-en", language: { sourceLanguage: "hi", targetLanguage: "en" } },
          { language: { sourceLanguage: "hi", targetLanguage: "ta" } },
        ],
      },
      {
        taskType: "translation",
        config: [{ serviceId: "second-entry", language: { sourceLanguage: "hi", targetLanguage: "mr" } }],
      },
      { taskType: "asr" },
    ],
  });

  // The lookup takes the first entry of the task type and, inside it, the first config whose
  // source matches, and whose target matches too if one is given. So "hi" to "mr" finds nothing,
  // because that pair stands only in the second translation entry. "hi" without a target passes
  // over the config that has no language and gives "tr-hi-en".
  it.each([
    ["the first matching service", "tts", "hi", undefined, "tts-hi-1"],
    ["a target that matches", "translation", "hi", "en", "tr-hi-en"],
    ["a source match without a target given", "translation", "hi", undefined, "tr-hi-en"],
    ["another target does not match", "translation", "en", "hi", ""],
    ["only the first entry of a task type", "translation", "hi", "mr", ""],
    ["a match without a service id", "translation", "hi", "ta", ""],
    ["an entry without configs", "asr", "hi", undefined, ""],
    ["a task type not carried", "ocr", "hi", undefined, ""],
    ["case-sensitive task types", "TTS", "hi", undefined, ""],
  ])("%s", (_, taskType, source, target, expected) => {
    expect(APIConstants.getTaskTypeServiceID(configuration, taskType, source, target)).toBe(expected);
  });

  // Callers may ask before a configuration has been loaded: undefined is accepted and gives the
  // same answer as no match.
  it("gives the empty text without pipelineResponseConfig or configuration", () => {
    expect(APIConstants.getTaskTypeServiceID(TaskSequenceResponse.fromJson({}), "tts", "hi")).toBe("");
    expect(APIConstants.getTaskTypeServiceID(undefined, "tts", "hi")).toBe("");
  });
});

describe("LANGUAGE_CODE_MAP", () => {
  const list = APIConstants.LANGUAGE_CODE_MAP.language_code_list;

  // The order follows languagesCodeList with two codes left out, so adding a language to the
  // catalogue needs an entry in this table as well. The key order of the entries is pinned along
  // with the codes.
  it("holds 29 catalogue codes in order, without si and raj", () => {
    expect(list.map((e) => e.language_code)).toEqual(
      languagesCodeList.filter((c) => c !== "si" && c !== "raj"),
    );
    expect(list.map((e) => Object.keys(e))).toEqual(
      list.map(() => ["native_name", "language_code", "english_name"]),
    );
    expect(Object.isFrozen(list)).toBe(true);
  });

  // The two sources differ on one code: the table says "Oriya" where the catalogue's English row
  // says "Odia". The cast only satisfies the index type; the codes tried are those of the whole
  // list.
  it("gives English names equal to the catalogue's English row, but Oriya", () => {
    for (const entry of list) {
      const expected =
        entry.language_code === "or"
          ? "Oriya"
          : TranslatedLanguagesMap.language.en[entry.language_code as "en"];
      expect(entry.english_name).toBe(expected);
    }
  });

  it.each([
    ["en", "English"],
    ["hi", "\u0939\u093f\u0928\u094d\u0926\u0940"],
    ["or", "\u0b13\u0b21\u0b3f\u0b06"],
    ["brx", "\u092c\u0921\u093c\u094b"],
    ["ks", "\u0643\u0672\u0634\u064f\u0631"],
    ["mni", "\uabc3\uabe9\uabc7\uabe9\uabc2\uabe3\uabdf"],
    ["sat", "\u1c65\u1c5f\u1c71\u1c5b\u1c5f\u1c72\u1c64"],
    ["ar", ""],
    ["es", ""],
  ])("native name of %s", (code, native) => {
    // An entry that is missing altogether would give undefined here, so the rows for "ar" and "es"
    // show that those languages are listed, only without a native name.
    expect(list.find((e) => e.language_code === code)?.native_name).toBe(native);
  });
});

describe("language names", () => {
  // The locale sits in a shared instance, so one left on Hindi would change the names seen by
  // later tests.
  afterEach(() => {
    LocaleSettings.instance.setLocale(AppLocale.en);
  });

  const map = APIConstants.LANGUAGE_CODE_MAP;

  // Codes match in any letter case, and the code itself comes back in lower case. "si" and "raj"
  // have no entry in this table and so no native name. "constructor" guards against a plain object
  // lookup, which would find the inherited property of that name.
  it.each([
    [LanguageMap.nativeName, "HI", "हिन्दी"],
    [LanguageMap.nativeName, "si", ""],
    [LanguageMap.nativeName, "raj", ""],
    [LanguageMap.nativeName, "fr", ""],
    [LanguageMap.englishName, "Or", "Oriya"],
    [LanguageMap.englishName, "xx", ""],
    [LanguageMap.englishName, "", ""],
    [LanguageMap.languageCode, "HI", "hi"],
    [LanguageMap.englishName, "constructor", ""],
  ])("getLanguageCodeOrName(%s, %j)", (kind, code, expected) => {
    expect(APIConstants.getLanguageCodeOrName(map, kind, code)).toBe(expected);
  });

  // The name comes from the row of the display language if it has one: "ta" shown in "hi" is that
  // row's own word. The "hi" row has no name for "brx", so the English "Bodo" is used, and without
  // a display language the result is English as well.
  it("names a language in a display language, else in English from the table", () => {
    const kind = LanguageMap.languageNameInAppLanguage;
    const hiRow = TranslatedLanguagesMap.language.hi;
    expect(APIConstants.getLanguageCodeOrName(map, kind, "ta", { langCode: "hi" })).toBe(hiRow.ta);
    expect(APIConstants.getLanguageCodeOrName(map, kind, "brx", { langCode: "hi" })).toBe("Bodo");
    expect(APIConstants.getLanguageCodeOrName(map, kind, "or", { langCode: "brx" })).toBe("Oriya");
    expect(APIConstants.getLanguageCodeOrName(map, kind, "or")).toBe("Oriya");
    // The map passed in is empty and "Tamil" still comes back, so this English fallback does not
    // depend on the argument. "toString" as display language must not pick up an inherited
    // property as if it were a row.
    expect(
      APIConstants.getLanguageCodeOrName({ language_code_list: [] }, kind, "ta", { langCode: "toString" }),
    ).toBe("Tamil");
  });

  // The results show which source answered. "or" is "Odia" in English, straight from the catalogue
  // row, but "Oriya" in "brx", where the fallback table steps in. "si" and "raj" are not in that
  // table and still get an English name. The trailing space in the Marathi name belongs to the
  // catalogue text and is kept. A code known nowhere gives the empty text.
  it.each([
    ["en", "or", "Odia"],
    ["en", "si", "Sinhala"],
    ["en", "raj", "Rajasthani"],
    ["hi", "brx", "Bodo"],
    ["hi", "raj", "Rajasthani"],
    ["mr", "mr", "मराठी "],
    ["mr", "sat", "Santali"],
    ["brx", "or", "Oriya"],
    ["brx", "si", "Sinhala"],
    ["ta", "fr", "French"],
    ["hi", "xx", ""],
    ["hi", "constructor", ""],
  ])("in locale %s, getLanNameInAppLang(%j) is %j", (locale, code, expected) => {
    // The cast is for the type checker only; the locale used at run time is the one named in the
    // row.
    LocaleSettings.instance.setLocale(AppLocale[locale as "en"]);
    expect(APIConstants.getLanNameInAppLang(code)).toBe(expected);
  });

  it("gives the interface language's own name where the catalogue has one", () => {
    LocaleSettings.instance.setLocale(AppLocale.hi);
    expect(APIConstants.getLanNameInAppLang("hi")).toBe(TranslatedLanguagesMap.language.hi.hi);
  });

  // Covers each pairing of interface locale and catalogue code, so a new locale with gaps in its
  // names is held to the English fallback too.
  it("never gives an empty name for a catalogue code, in any interface locale", () => {
    for (const locale of LocaleSettings.instance.utils.locales) {
      LocaleSettings.instance.setLocale(locale);
      const empty = languagesCodeList.filter((code) => APIConstants.getLanNameInAppLang(code) === "");
      // Comparing the list of failing codes with an empty one makes a failure name the codes, and
      // the message adds the locale.
      expect(empty, String(locale)).toEqual([]);
    }
  });

  // These names are English whatever the letter case of the code. "or" gives the table's "Oriya"
  // and not the catalogue's "Odia", while "si" and "raj", which the table lacks, are still found.
  // An unknown code gives the empty text rather than the code itself.
  it.each([
    ["or", "Oriya"],
    ["HI", "Hindi"],
    ["si", "Sinhala"],
    ["raj", "Rajasthani"],
    ["RAJ", "Rajasthani"],
    ["zh", "Chinese"],
    ["xx", ""],
    ["", ""],
  ])("getLanguageNameFromCode(%j) is %j", (code, expected) => {
    expect(APIConstants.getLanguageNameFromCode(code)).toBe(expected);
  });
});
