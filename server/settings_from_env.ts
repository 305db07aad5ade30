import { settingNames } from "../src/config/settings";

/** The settings the browser reads, taken from the environment; empty values are left out. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  return browserSettings(env);
}

/** Only the settings the app itself reads reach the browser; anything else given is dropped. */
export function browserSettings(given: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const name of settingNames) {
    const value = given[name];
    if (value !== undefined && value !== "") settings[name] = value;
  }
  return settings;
}
