import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { initSettings, loadSettings, SettingsError } from "./config/settings";
import { LocaleSettings } from "./i18n/locale_settings";
import { TranslationProvider } from "./i18n/translation_provider";
import { MyApp } from "./my_app";
import { registerWorkerAfterLoad } from "./presentation/home/update_prompt/register_service_worker";
import { openAppBox } from "./platform/storage/app_box";
import { applyStartupLocale } from "./startup/startup_locale";
import { prepareOutsideServices } from "./startup/outside_services";
import { SettingsProblemPage } from "./startup/settings_problem_page";
import "./styles/app.css";
import { applyDesignScale } from "./utils/design_scale";
import { AppThemeScope } from "./utils/theme/app_theme_scope";

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (container === null) throw new Error("the page has no #root element");
  const root = createRoot(container);
  // Reading the box from disk takes a while and needs nothing before it; it is awaited in its turn.
  const boxOpening = openAppBox();

  let settings;
  try {
    settings = await loadSettings();
  } catch (error) {
    root.render(<SettingsProblemPage error={error instanceof SettingsError ? error : undefined} />);
    console.error("settings could not be loaded", error);
    return;
  }
  initSettings(settings);
  await prepareOutsideServices();
  const box = await boxOpening;
  applyStartupLocale(box);
  await LocaleSettings.instance.whenTextsShown();
  applyDesignScale();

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

void main();
