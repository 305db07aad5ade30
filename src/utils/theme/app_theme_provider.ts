import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { appBox } from "../../platform/storage/app_box";
import type { StorageBox } from "../../platform/storage/types";
import { BoxKeys } from "../constants/box_keys";
import type { AppTheme } from "./app_theme_interface";
import { DarkAppTheme } from "./dark_app_theme";
import { LightAppTheme } from "./light_app_theme";
import { ThemeMode } from "./theme_mode";

/** The stored theme choice; nothing stored is the system setting. Only reads. */
export function getUserPreferredThemeMode(box: StorageBox): ThemeMode {
  return ThemeMode.fromStored(BoxKeys.preferredAppTheme.read(box));
}

export interface AppThemeProviderOptions {
  /** The box the choice is kept in; taken at each use, so the holder may exist before the box opens. */
  readonly box?: () => StorageBox;
  /** The platform's brightness when the holder is created. */
  readonly systemIsDark?: boolean;
}

/** Holds the theme mode and the colour set in use; views that read them redraw on each change. */
export class AppThemeProvider {
  static #instance: AppThemeProvider | undefined;

  /** The one holder of the run. */
  static get instance(): AppThemeProvider {
    AppThemeProvider.#instance ??= new AppThemeProvider({ systemIsDark: currentSystemIsDark() });
    return AppThemeProvider.#instance;
  }

  themeMode: ThemeMode = ThemeMode.system;
  /** Absent until a mode has been applied; until then the colour set follows the platform. */
  private appliedTheme: AppTheme | undefined = undefined;
  private systemIsDark: boolean;
  readonly #box: () => StorageBox;

  constructor(options: AppThemeProviderOptions = {}) {
    this.#box = options.box ?? appBox;
    this.systemIsDark = options.systemIsDark ?? false;
    makeObservable<this, "appliedTheme" | "systemIsDark">(this, {
      themeMode: observableRef,
      appliedTheme: observableRef,
      systemIsDark: observable,
      theme: computed,
      setAppTheme: action,
      loadUserPreferredTheme: action,
      onPlatformBrightnessChanged: action,
    });
  }

  /** The colour set in use. */
  get theme(): AppTheme {
    return this.appliedTheme ?? (this.systemIsDark ? DarkAppTheme : LightAppTheme);
  }

  get isSystemInDarkMode(): boolean {
    return this.systemIsDark;
  }

  appThemeForMode(mode: ThemeMode): AppTheme {
    if (mode === ThemeMode.dark) return DarkAppTheme;
    if (mode === ThemeMode.light) return LightAppTheme;
    return this.systemIsDark ? DarkAppTheme : LightAppTheme;
  }

  setAppTheme(mode: ThemeMode, storeToPreference = true): void {
    if (storeToPreference) {
      void BoxKeys.preferredAppTheme
        .write(this.#box(), mode.storedText)
        .catch((error: unknown) => console.warn("theme choice not saved", error));
    }
    this.apply(mode);
  }

  /** Applies the stored choice; with nothing stored it changes nothing. */
  loadUserPreferredTheme(): void {
    const stored = BoxKeys.preferredAppTheme.read(this.#box());
    if (stored === undefined) return;
    this.apply(ThemeMode.fromStored(stored));
  }

  /** The platform switched between light and dark (what the platform itself tracks, not the user's choice). */
  onPlatformBrightnessChanged(isDark: boolean): void {
    this.systemIsDark = isDark;
  }

  private apply(mode: ThemeMode): void {
    this.themeMode = mode;
    this.appliedTheme = this.appThemeForMode(mode);
  }
}

function currentSystemIsDark(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: dark)").matches;
}
