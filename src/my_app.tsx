import { useTranslations } from "./i18n/use_translations";
import { useEffect, useState } from "react";
import { AppShell } from "./framework/app_shell";
import { attachBrowserBack, navigator } from "./framework/navigation";
import { registry } from "./framework/registry";
import { appBox } from "./platform/storage/app_box";
import type { BoxKey } from "./platform/storage/box_key";
import type { StorageBox } from "./platform/storage/types";
import { AppRoutes } from "./routes/app_routes";
import { BoxKeys } from "./utils/constants/box_keys";

/** Settings every later reader may take as present: written once, never over a stored value. */
export function writeDefaults(box: StorageBox): void {
  const seed = <T,>(key: BoxKey<T>, value: Exclude<T, undefined>): void => {
    if (key.holdsValue(box)) return;
    key
      .write(box, value)
      .catch((error: unknown) => console.warn(`could not store the default of ${key.name}`, error));
  };
  seed(BoxKeys.preferredVoiceAssistantGender, BoxKeys.preferredVoiceAssistantGender.defaultValue);
  seed(BoxKeys.enableTransliteration, BoxKeys.enableTransliteration.defaultValue);
  seed(BoxKeys.isStreamingPreferred, BoxKeys.isStreamingPreferred.defaultValue);
}

let started = false;

/** Registers the shared services and opens the first route, once per run. */
function startNavigation(): void {
  if (started) return;
  started = true;
  navigator.setRoutes(AppRoutes.pages);
  registry.duringOpening(undefined, AppRoutes.initialBinding);
  void navigator.open(AppRoutes.initial);
}

/** The root view: defaults, design scale, title, and the route stack from the splash screen on. */
export function MyApp() {
  const translation = useTranslations();
  const [hiveDBInstance] = useState(appBox);
  useState(() => {
    writeDefaults(hiveDBInstance);
    startNavigation();
    return true;
  });
  useEffect(() => attachBrowserBack(navigator), []);
  useEffect(() => {
    document.title = translation.tavrinTitle;
  }, [translation]);
  return (
    <div className="app-column">
      <AppShell />
    </div>
  );
}
