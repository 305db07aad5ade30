import { useEffect, useLayoutEffect, type ReactNode } from "react";
import { appBox } from "../../platform/storage/app_box";
import type { StorageBox } from "../../platform/storage/types";
import { AppThemeProvider } from "./app_theme_provider";
import {
  browserBrightness,
  installPlatformBrightnessHook,
  type PlatformBrightness,
} from "./platform_brightness";
import { bindThemeToDocument } from "./theme_document";

interface Props {
  readonly children: ReactNode;
  readonly provider?: AppThemeProvider;
  readonly brightness?: PlatformBrightness;
  readonly box?: () => StorageBox;
}

/**
 * Keeps html[data-theme] in step with the holder from the first frame on, applies the stored
 * choice once that frame is drawn, and follows the platform's brightness while the choice is the
 * system one.
 */
export function AppThemeScope({
  children,
  provider = AppThemeProvider.instance,
  brightness = browserBrightness,
  box = appBox,
}: Props) {
  useLayoutEffect(() => bindThemeToDocument(provider), [provider]);
  useEffect(() => {
    provider.onPlatformBrightnessChanged(brightness.isDark());
    const uninstall = installPlatformBrightnessHook(provider, brightness, box);
    const frame = requestAnimationFrame(() => provider.loadUserPreferredTheme());
    return () => {
      cancelAnimationFrame(frame);
      uninstall();
    };
  }, [provider, brightness, box]);
  return children;
}
