import type { SettingsError } from "../config/settings";

/** Shown instead of the app when its settings are missing or malformed, naming which. */
export function SettingsProblemPage({ error }: { readonly error: SettingsError | undefined }) {
  return (
    <main className="settings-problem" role="alert">
      <h1>Tavrin cannot start</h1>
      <p>{error ? error.message : "The app's settings could not be read from /app-settings.json."}</p>
    </main>
  );
}
