/*
 * Builds the light and dark colour sets for browser controls and frame pieces. Both functions fill
 * the same interface with literal ARGB values and share the font family, the popup menu's text
 * size and its weight, so the two themes differ only in brightness and colours.
 */
import type { ArgbColor } from "./app_theme_interface";

/** How the browser's own controls and our frame pieces (app bar, menus, dialogs) are coloured. */
export interface MaterialThemeData {
  readonly brightness: "light" | "dark";
  readonly fontFamily: string;
  readonly primary: ArgbColor;
  /**
   * The `on` colours are for content drawn over the colour they are named after, so the two change
   * as a pair.
   */
  readonly onPrimary: ArgbColor;
  readonly secondary: ArgbColor;
  readonly onSecondary: ArgbColor;
  readonly error: ArgbColor;
  readonly onError: ArgbColor;
  readonly background: ArgbColor;
  readonly onBackground: ArgbColor;
  readonly surface: ArgbColor;
  readonly onSurface: ArgbColor;
  readonly appBarBackground: ArgbColor;
  readonly appBarIcon: ArgbColor;
  readonly popupMenuBackground: ArgbColor;
  readonly popupMenuText: ArgbColor;
  /** Pixels, not scaled with the design. */
  readonly popupMenuFontSize: number;
  readonly popupMenuFontWeight: number;
}

export const appFontFamily = "Lato";

/**
 * The leading `ff` is the alpha byte; 0xffffff without it would be fully transparent as ARGB.
 */
const white = 0xffffffff;
const black = 0xff000000;

export function lightMaterialThemeData(): MaterialThemeData {
  return {
    brightness: "light",
    fontFamily: appFontFamily,
    primary: 0xffff9933,
    onPrimary: white,
    secondary: 0xff03dac6,
    onSecondary: black,
    error: 0xffb00020,
    onError: white,
    background: white,
    onBackground: black,
    surface: white,
    onSurface: black,
    appBarBackground: 0xfffaf8fc,
    appBarIcon: 0xffff9933,
    popupMenuBackground: white,
    popupMenuText: 0xff393b47,
    popupMenuFontSize: 16,
    popupMenuFontWeight: 400,
  };
}

/**
 * Content over the primary and error colours is black here, where the light theme uses white.
 */
export function darkMaterialThemeData(): MaterialThemeData {
  return {
    brightness: "dark",
    fontFamily: appFontFamily,
    primary: 0xfff67024,
    onPrimary: black,
    secondary: 0xff03dac6,
    onSecondary: black,
    error: 0xffcf6679,
    onError: black,
    background: 0xff121212,
    onBackground: white,
    surface: 0xff121212,
    onSurface: white,
    appBarBackground: 0xff1a1926,
    appBarIcon: 0xfff67024,
    popupMenuBackground: 0xff252431,
    popupMenuText: 0xffb5b6ba,
    popupMenuFontSize: 16,
    popupMenuFontWeight: 400,
  };
}
