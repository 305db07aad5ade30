/** The app's settings as the server hands them to the browser: every TAVRIN_* variable of the environment. */
export const settingNames = [
  "TAVRIN_REGISTRY_URL",
  "TAVRIN_REGISTRY_USER_ID",
  "TAVRIN_REGISTRY_API_KEY",
  "TAVRIN_PIPELINE_ID",
  "TAVRIN_INFERENCE_URL",
  "TAVRIN_INFERENCE_API_KEY",
  "TAVRIN_CLOUD_API_KEY",
  "TAVRIN_CLOUD_TRANSLATE_URL",
  "TAVRIN_CLOUD_SPEECH_URL",
  "TAVRIN_CLOUD_TTS_URL",
  "TAVRIN_PAGE_SCRIPT_API_KEY",
  "TAVRIN_PAGE_SCRIPT_USER_ID",
] as const;

export function settingsFromEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const name of settingNames) {
    const value = env[name];
    if (value !== undefined && value !== "") settings[name] = value;
  }
  return settings;
}
