import { autorun } from "mobx";
import type { AppThemeProvider } from "./app_theme_provider";
import { argbToCss } from "./app_theme_utils";
import { DarkAppTheme } from "./dark_app_theme";

/**
 * Mirrors the holder on the page: html[data-theme] picks the colour variables of app.css, and the
 * browser's theme colour follows the screen background. Returns the unbind.
 */
export function bindThemeToDocument(provider: AppThemeProvider, doc: Document = document): () => void {
  return autorun(() => {
    const theme = provider.theme;
    const root = doc.documentElement;
    root.dataset.theme = theme === DarkAppTheme ? "dark" : "light";
    root.dataset.themeMode = provider.themeMode.name;
    doc.querySelector('meta[name="theme-color"]')?.setAttribute("content", argbToCss(theme.backgroundColor));
  });
}
