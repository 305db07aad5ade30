import { afterEach, describe, expect, it, vi } from "vitest";
import {
  SettingsError,
  appSettings,
  initSettings,
  loadSettings,
  parseSettings,
  settingNames,
} from "./settings";

const valid: Record<string, string> = {
  TAVRIN_REGISTRY_URL: "https://registry.example.test",
  TAVRIN_REGISTRY_USER_ID: "0123456789abcdef0123456789ABCDEF",
  TAVRIN_REGISTRY_API_KEY: "0123456789-abcd-ef01-2345-6789abcdef01",
  TAVRIN_PIPELINE_ID: "64392f96daac500b55c543cd",
  TAVRIN_INFERENCE_URL: "http://127.0.0.1:4010",
  TAVRIN_INFERENCE_API_KEY: "a".repeat(30) + "-" + "B9".repeat(16) + "c",
  TAVRIN_CLOUD_API_KEY: "AIza" + "x".repeat(30) + "_-123",
  TAVRIN_CLOUD_TRANSLATE_URL: "https://translate.example.test/",
  TAVRIN_CLOUD_SPEECH_URL: "http://localhost:4010",
  TAVRIN_CLOUD_TTS_URL: "https://tts.example.test:8443",
  TAVRIN_PAGE_SCRIPT_API_KEY: "abcdef0123-4567-89ab-cdef-0123456789ab",
  TAVRIN_PAGE_SCRIPT_USER_ID: "fedcba9876543210fedcba9876543210",
};

function errorOf(raw: unknown): SettingsError {
  try {
    parseSettings(raw);
  } catch (error) {
    if (error instanceof SettingsError) return error;
    throw error;
  }
  throw new Error("parseSettings accepted the settings");
}

describe("parseSettings", () => {
  it("maps every name to its field, keeping origins without a trailing slash", () => {
    expect(parseSettings(valid)).toEqual({
      registryUrl: "https://registry.example.test",
      registryUserId: valid["TAVRIN_REGISTRY_USER_ID"],
      registryApiKey: valid["TAVRIN_REGISTRY_API_KEY"],
      pipelineId: valid["TAVRIN_PIPELINE_ID"],
      inferenceUrl: "http://127.0.0.1:4010",
      inferenceApiKey: valid["TAVRIN_INFERENCE_API_KEY"],
      cloudApiKey: valid["TAVRIN_CLOUD_API_KEY"],
      cloudTranslateUrl: "https://translate.example.test",
      cloudSpeechUrl: "http://localhost:4010",
      cloudTtsUrl: "https://tts.example.test:8443",
      pageScriptApiKey: valid["TAVRIN_PAGE_SCRIPT_API_KEY"],
      pageScriptUserId: valid["TAVRIN_PAGE_SCRIPT_USER_ID"],
    });
  });

  it("names all twelve settings when given nothing usable", () => {
    for (const raw of [{}, null, "text", [valid], 42]) {
      const error = errorOf(raw);
      expect(error.missing).toEqual(settingNames);
      expect(settingNames).toHaveLength(12);
      for (const name of settingNames) expect(error.message).toContain(name);
    }
  });

  it("names every missing and malformed setting at once, and never a value", () => {
    const raw = {
      ...valid,
      TAVRIN_REGISTRY_URL: "",
      TAVRIN_PIPELINE_ID: null,
      TAVRIN_REGISTRY_USER_ID: "secret-user-not-hex-secret-user-x",
      TAVRIN_CLOUD_API_KEY: 12345,
      TAVRIN_INFERENCE_URL: "ftp://secret.example.test",
    };
    delete (raw as Record<string, unknown>)["TAVRIN_CLOUD_TTS_URL"];
    const error = errorOf(raw);
    expect(error.missing).toEqual(["TAVRIN_REGISTRY_URL", "TAVRIN_PIPELINE_ID", "TAVRIN_CLOUD_TTS_URL"]);
    expect(error.malformed.map((m) => m.name)).toEqual([
      "TAVRIN_REGISTRY_USER_ID",
      "TAVRIN_INFERENCE_URL",
      "TAVRIN_CLOUD_API_KEY",
    ]);
    expect(error.message).not.toMatch(/secret|12345/);
    for (const value of Object.values(valid)) expect(error.message).not.toContain(value);
  });

  it.each([
    ["TAVRIN_REGISTRY_URL", "http://registry.example.test"],
    ["TAVRIN_REGISTRY_URL", "https://registry.example.test/norvel"],
    ["TAVRIN_REGISTRY_URL", "https://registry.example.test?x=1"],
    ["TAVRIN_REGISTRY_URL", "https://registry.example.test?"],
    ["TAVRIN_REGISTRY_URL", "https://registry.example.test#top"],
    ["TAVRIN_REGISTRY_URL", "https://user:pass@registry.example.test"],
    ["TAVRIN_REGISTRY_URL", "registry.example.test"],
    ["TAVRIN_REGISTRY_URL", "https:registry.example.test"],
    ["TAVRIN_REGISTRY_URL", " https://registry.example.test"],
    ["TAVRIN_INFERENCE_URL", "http://10.0.0.1:4010"],
    ["TAVRIN_INFERENCE_URL", "http://localhost.example.test"],
    ["TAVRIN_CLOUD_SPEECH_URL", "javascript:alert(1)"],
    ["TAVRIN_REGISTRY_USER_ID", "0123456789abcdef0123456789abcde"],
    ["TAVRIN_REGISTRY_USER_ID", "0123456789abcdef0123456789abcdeg"],
    ["TAVRIN_REGISTRY_API_KEY", "0123456789-abcd-ef01-2345-6789abcdef0"],
    ["TAVRIN_REGISTRY_API_KEY", "0123456789abcdef0123456789abcdef0123"],
    ["TAVRIN_PIPELINE_ID", "64392f96daac500b55c543c"],
    ["TAVRIN_INFERENCE_API_KEY", "a".repeat(63)],
    ["TAVRIN_INFERENCE_API_KEY", "a".repeat(63) + "_"],
    ["TAVRIN_CLOUD_API_KEY", "x".repeat(40)],
    ["TAVRIN_CLOUD_API_KEY", "x".repeat(38) + "&"],
    ["TAVRIN_PAGE_SCRIPT_API_KEY", "ABCDEF0123-4567-89ab-cdef-0123456789ab"],
    ["TAVRIN_PAGE_SCRIPT_API_KEY", "abcdef0123-4567-89ab-cdef-0123456789a'"],
    ["TAVRIN_PAGE_SCRIPT_USER_ID", "FEDCBA9876543210fedcba9876543210"],
    ["TAVRIN_PAGE_SCRIPT_USER_ID", "fedcba9876543210fedcba987654321\n"],
  ])("rejects %s = %j", (name, value) => {
    const error = errorOf({ ...valid, [name]: value });
    expect(error.missing).toEqual([]);
    expect(error.malformed.map((m) => m.name)).toEqual([name]);
    expect(error.message).toContain(name);
    expect(error.message).not.toContain(value);
  });

  it("ignores inherited and unknown names", () => {
    const raw = Object.assign(
      Object.create({ TAVRIN_PIPELINE_ID: valid["TAVRIN_PIPELINE_ID"] }) as object,
      valid,
      {
        OTHER: "x",
      },
    );
    delete (raw as Record<string, unknown>)["TAVRIN_PIPELINE_ID"];
    expect(errorOf(raw).missing).toEqual(["TAVRIN_PIPELINE_ID"]);
  });
});

describe("loadSettings", () => {
  const reply =
    (status: number, body: string): ((input: string, init?: RequestInit) => Promise<Response>) =>
    (input) => {
      expect(input).toBe("/app-settings.json");
      return Promise.resolve(new Response(body, { status, headers: { "Content-Type": "application/json" } }));
    };

  it("reads and checks the served settings", async () => {
    const settings = await loadSettings(reply(200, JSON.stringify(valid)));
    expect(settings.pipelineId).toBe(valid["TAVRIN_PIPELINE_ID"]);
  });

  it.each([
    ["a failed fetch", () => Promise.reject(new TypeError("offline"))],
    ["a 404", reply(404, "not here")],
    ["a page that is not JSON", reply(200, "<html>login</html>")],
    ["incomplete settings", reply(200, JSON.stringify({ ...valid, TAVRIN_CLOUD_API_KEY: undefined }))],
  ])("fails with a SettingsError on %s", async (_, fetchFn) => {
    await expect(loadSettings(fetchFn)).rejects.toBeInstanceOf(SettingsError);
  });
});

describe("appSettings", () => {
  afterEach(() => initSettings(parseSettings(valid)));

  it("throws before the settings are initialised", async () => {
    vi.resetModules();
    const fresh = await import("./settings");
    expect(() => fresh.appSettings()).toThrow(/not initialised/);
  });

  it("gives the settings last initialised, as a frozen copy", () => {
    const settings = parseSettings(valid);
    initSettings(settings);
    expect(appSettings()).toEqual(settings);
    expect(Object.isFrozen(appSettings())).toBe(true);
    initSettings({ ...settings, pipelineId: "ffffffffffffffffffffffff" });
    expect(appSettings().pipelineId).toBe("ffffffffffffffffffffffff");
  });
});
