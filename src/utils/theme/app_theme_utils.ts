import type { AppThemeColorName, ArgbColor } from "./app_theme_interface";
import type { MaterialThemeData } from "./app_theme";

/** CSS form of an ARGB colour: "#rrggbb" when opaque, else "rgb(r g b / alpha)". */
export function argbToCss(color: ArgbColor): string {
  const alpha = Math.floor(color / 0x1000000) & 0xff;
  const rgb = color & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, "0")}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgb(${r} ${g} ${b} / ${Number((alpha / 255).toFixed(3))})`;
}

const kebab = (name: string): string => name.replace(/([a-z0-9])([A-Z])/g, "$1-$2").toLowerCase();

/** The custom property of a colour: primaryTextColor is --color-primary-text, cardBGColor --color-card-bg. */
export function cssVariableOf(name: AppThemeColorName): string {
  return `--color-${kebab(name.replace(/Color$/, ""))}`;
}

/** A CSS value that follows the theme in use: var(--color-...). */
export function cssColor(name: AppThemeColorName): string {
  return `var(${cssVariableOf(name)})`;
}

/** The custom property of a material setting: appBarBackground is --material-app-bar-background. */
export function materialVariableOf(name: keyof MaterialThemeData): string {
  return `--material-${kebab(name)}`;
}
