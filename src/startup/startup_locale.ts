import { LocaleSettings } from "../i18n/locale_settings";
import type { StorageBox } from "../platform/storage/types";
import { BoxKeys } from "../utils/constants/box_keys";
import { setAppLocale } from "../utils/set_app_locale";

/** Takes the stored interface language, or adopts the device's and stores it; then switches to it. Returns the code. */
export function applyStartupLocale(
  box: StorageBox,
  settings: LocaleSettings = LocaleSettings.instance,
): string {
  let code = BoxKeys.preferredAppLocale.read(box);
  if (code === undefined || code === "") {
    code = settings.useDeviceLocale().languageCode;
    BoxKeys.preferredAppLocale
      .write(box, code)
      .catch((error: unknown) => console.warn("could not store the interface language", error));
  }
  setAppLocale(code, settings);
  return code;
}
