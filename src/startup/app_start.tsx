/*
 * Brings the page up in a fixed order: settings, outside services, storage box, language, then the
 * app. A failed settings load ends the start on a problem page, so nothing after it runs without
 * settings. The caller has already begun opening the box, and its result is awaited only when the
 * stored language is needed.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { initSettings, loadSettings, SettingsError } from "../config/settings";
import { LocaleSettings } from "../i18n/locale_settings";
import { TranslationProvider } from "../i18n/translation_provider";
import { MyApp } from "../my_app";
import { registerWorkerAfterLoad } from "../presentation/home/update_prompt/register_service_worker";
import type { StorageBox } from "../platform/storage/types";
import { applyStartupLocale } from "./startup_locale";
import { prepareOutsideServices } from "./outside_services";
import { SettingsProblemPage } from "./settings_problem_page";
import { AppThemeScope } from "../utils/theme/app_theme_scope";

/** Settings, outside services, the interface language, then the app from the splash route on. */
export async function startApp(container: HTMLElement, boxOpening: Promise<StorageBox>): Promise<void> {
  const root = createRoot(container);
  let settings;
  try {
    settings = await loadSettings();
  } catch (error) {
    // Only a SettingsError hands its message to the page; any other failure passes undefined and
    // gets the general text.
    root.render(<SettingsProblemPage error={error instanceof SettingsError ? error : undefined} />);
    console.error("settings could not be loaded", error);
    return;
  }
  initSettings(settings);
  await prepareOutsideServices();
  const box = await boxOpening;
  // Comes before the wait below, which concerns the language chosen here on the same shared
  // instance.
  applyStartupLocale(box);
  await LocaleSettings.instance.whenTextsShown();

  root.render(
    <StrictMode>
      <AppThemeScope>
        <TranslationProvider>
          <MyApp />
        </TranslationProvider>
      </AppThemeScope>
    </StrictMode>,
  );
  // On the first visit already, so the installed app can start offline.
  registerWorkerAfterLoad();
}
