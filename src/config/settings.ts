import { allowedAddress } from "../platform/net/address_guard";

/**
 * The settings of the application, read once at start. Values are secrets or addresses: nothing
 * here logs them, and errors name settings, never values.
 */
export interface AppSettings {
  readonly registryUrl: string;
  readonly registryUserId: string;
  readonly registryApiKey: string;
  readonly pipelineId: string;
  readonly inferenceUrl: string;
  readonly inferenceApiKey: string;
  readonly cloudApiKey: string;
  readonly cloudTranslateUrl: string;
  readonly cloudSpeechUrl: string;
  readonly cloudTtsUrl: string;
  readonly pageScriptApiKey: string;
  readonly pageScriptUserId: string;
}

export const settingsPath = "/app-settings.json";

interface Check {
  /** Gives the value to keep, or undefined when it is malformed. */
  readonly read: (value: string) => string | undefined;
  readonly expected: string;
}

const pattern = (re: RegExp, expected: string): Check => ({
  read: (value) => (re.test(value) ? value : undefined),
  expected,
});

const hex = "[0-9a-fA-F]";
const lowerHex = "[0-9a-f]";
const keyGroups = (h: string): RegExp => new RegExp(`^${h}{10}-${h}{4}-${h}{4}-${h}{4}-${h}{12}$`);

/** A full origin that the address guard allows; kept without a trailing slash. */
const origin: Check = {
  read: (value) => {
    if (!/^https?:\/\/[^/\\]/.test(value) || allowedAddress(value, "http") === undefined) return undefined;
    const url = new URL(value);
    const bare = url.pathname === "/" && url.search === "" && url.hash === "";
    return bare && !value.endsWith("?") && !value.endsWith("#") ? url.origin : undefined;
  },
  expected: "a full origin: https://host[:port], or http://127.0.0.1:port or http://localhost:port",
};

const fields: Readonly<Record<keyof AppSettings, readonly [name: string, check: Check]>> = {
  registryUrl: ["TAVRIN_REGISTRY_URL", origin],
  registryUserId: ["TAVRIN_REGISTRY_USER_ID", pattern(new RegExp(`^${hex}{32}$`), "32 hexadecimal digits")],
  registryApiKey: [
    "TAVRIN_REGISTRY_API_KEY",
    pattern(keyGroups(hex), "five groups of 10, 4, 4, 4 and 12 hexadecimal digits joined by '-'"),
  ],
  pipelineId: ["TAVRIN_PIPELINE_ID", pattern(new RegExp(`^${hex}{24}$`), "24 hexadecimal digits")],
  inferenceUrl: ["TAVRIN_INFERENCE_URL", origin],
  inferenceApiKey: ["TAVRIN_INFERENCE_API_KEY", pattern(/^[A-Za-z0-9-]{64}$/, "64 letters, digits or '-'")],
  cloudApiKey: ["TAVRIN_CLOUD_API_KEY", pattern(/^[A-Za-z0-9_-]{39}$/, "39 letters, digits, '_' or '-'")],
  cloudTranslateUrl: ["TAVRIN_CLOUD_TRANSLATE_URL", origin],
  cloudSpeechUrl: ["TAVRIN_CLOUD_SPEECH_URL", origin],
  cloudTtsUrl: ["TAVRIN_CLOUD_TTS_URL", origin],
  pageScriptApiKey: [
    "TAVRIN_PAGE_SCRIPT_API_KEY",
    pattern(
      keyGroups(lowerHex),
      "five groups of 10, 4, 4, 4 and 12 lower-case hexadecimal digits joined by '-'",
    ),
  ],
  pageScriptUserId: [
    "TAVRIN_PAGE_SCRIPT_USER_ID",
    pattern(new RegExp(`^${lowerHex}{32}$`), "32 lower-case hexadecimal digits"),
  ],
};

/** Every TAVRIN_* name the app reads, in a fixed order: the server hands the browser these only. */
export const settingNames: readonly string[] = Object.freeze(Object.values(fields).map(([name]) => name));

/** Names every missing and malformed setting; carries no value. */
export class SettingsError extends Error {
  constructor(
    readonly missing: readonly string[],
    readonly malformed: readonly { readonly name: string; readonly expected: string }[],
    readonly problem?: string,
  ) {
    super(describe(missing, malformed, problem));
    this.name = "SettingsError";
  }
}

function describe(
  missing: readonly string[],
  malformed: readonly { readonly name: string; readonly expected: string }[],
  problem: string | undefined,
): string {
  const parts: string[] = [];
  if (problem !== undefined) parts.push(problem);
  if (missing.length > 0) parts.push(`missing: ${missing.join(", ")}`);
  if (malformed.length > 0)
    parts.push(`malformed: ${malformed.map((m) => `${m.name} (${m.expected})`).join(", ")}`);
  return `Settings are not usable. ${parts.join("; ")}.`;
}

/** Checks the object of TAVRIN_* names and values; throws a SettingsError naming every problem. */
export function parseSettings(raw: unknown): AppSettings {
  const source: Readonly<Record<string, unknown>> =
    typeof raw === "object" && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const missing: string[] = [];
  const malformed: { name: string; expected: string }[] = [];
  const settings: Partial<Record<keyof AppSettings, string>> = {};
  for (const [field, [name, check]] of Object.entries(fields) as [
    keyof AppSettings,
    readonly [string, Check],
  ][]) {
    const value = Object.hasOwn(source, name) ? source[name] : undefined;
    if (value === undefined || value === null || value === "") {
      missing.push(name);
      continue;
    }
    const kept = typeof value === "string" ? check.read(value) : undefined;
    if (kept === undefined) malformed.push({ name, expected: check.expected });
    else settings[field] = kept;
  }
  if (missing.length > 0 || malformed.length > 0) throw new SettingsError(missing, malformed);
  return Object.freeze(settings as AppSettings);
}

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** Reads the settings the app's server serves, once at start. */
export async function loadSettings(
  fetchFn: FetchFn = (input, init) => fetch(input, init),
): Promise<AppSettings> {
  let response: Response;
  try {
    // No cache mode of its own: the page preloads this request and only a plain one takes that response.
    response = await fetchFn(settingsPath, { headers: { Accept: "application/json" } });
  } catch {
    throw new SettingsError([], [], `${settingsPath} could not be fetched`);
  }
  if (!response.ok)
    throw new SettingsError([], [], `${settingsPath} answered with status ${response.status}`);
  let raw: unknown;
  try {
    raw = await response.json();
  } catch {
    throw new SettingsError([], [], `${settingsPath} is not JSON`);
  }
  return parseSettings(raw);
}

let current: AppSettings | undefined;

/** Makes `settings` the settings of this process (tests call it again with others). */
export function initSettings(settings: AppSettings): void {
  current = Object.freeze({ ...settings });
}

export function appSettings(): AppSettings {
  if (current === undefined) throw new Error("Settings are not initialised: call initSettings first");
  return current;
}
