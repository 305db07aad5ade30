import { appBox } from "../../platform/storage/app_box";
import type { StorageBox } from "../../platform/storage/types";
import { getUserPreferredThemeMode, type AppThemeProvider } from "./app_theme_provider";
import { ThemeMode } from "./theme_mode";

/** The platform's light or dark setting and its changes. */
export interface PlatformBrightness {
  isDark(): boolean;
  /** Calls back on every change; returns the unsubscribe. */
  subscribe(onChange: (isDark: boolean) => void): () => void;
}

const darkQuery = "(prefers-color-scheme: dark)";

export const browserBrightness = {
  isDark: () => typeof matchMedia === "function" && matchMedia(darkQuery).matches,
  subscribe: (onChange) => {
    if (typeof matchMedia !== "function") return () => {};
    const query = matchMedia(darkQuery);
    const listener = (event: MediaQueryListEvent) => onChange(event.matches);
    query.addEventListener("change", listener);
    return () => query.removeEventListener("change", listener);
  },
} satisfies PlatformBrightness;

/**
 * Follows the platform's light or dark setting only while the stored choice is the system one;
 * an explicit light or dark choice is left alone. Nothing is stored. Returns the uninstall.
 */
export function installPlatformBrightnessHook(
  provider: AppThemeProvider,
  brightness: PlatformBrightness = browserBrightness,
  box: () => StorageBox = appBox,
): () => void {
  return brightness.subscribe((isDark) => {
    provider.onPlatformBrightnessChanged(isDark);
    if (getUserPreferredThemeMode(box()) !== ThemeMode.system) return;
    provider.setAppTheme(isDark ? ThemeMode.dark : ThemeMode.light, false);
  });
}
