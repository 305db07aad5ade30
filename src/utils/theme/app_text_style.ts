/*
 * Turns a table of named text styles into inline CSS objects. Each exported style function passes
 * its own name to `styleOf`, which looks up the row, converts the colour name through `cssColor`
 * and the size through `sp`, and copies the weight. The same names also form the CSS class names,
 * so the table's keys are shared between inline styles and the style sheet. Sizes stay expressions
 * on a custom property, so the browser rescales text when the column width changes, without these
 * functions running again.
 */
import { sp } from "../design_scale";
import type { AppThemeColorName } from "./app_theme_interface";
import { cssColor } from "./app_theme_utils";

/** A text style as inline CSS; copy it and change one setting for a variant ({ ...regular16(), fontSize: sp(18) }). */
export interface AppTextStyle {
  readonly color: string;
  /**
   * A `calc` expression rather than a pixel count: size 16 gives `calc(16 * var(--dw, 1px))`,
   * which is 16px in a 360-wide column and about 21.3px in a 480-wide one.
   */
  readonly fontSize: string;
  readonly fontWeight: number;
}

export interface TextStyleDefinition {
  /** Design units; scaled with the width of the column. */
  readonly size: number;
  readonly weight: 400 | 500 | 600 | 800;
  /**
   * A colour name instead of a value, so a row is not tied to one theme.
   */
  readonly color: AppThemeColorName;
}

/** The 24 styles. Weights: light 400, regular 500, semibold 600, bold 800. */
export const textStyleTable = {
  light12: { size: 12, weight: 400, color: "primaryTextColor" },
  light16: { size: 16, weight: 400, color: "primaryTextColor" },
  regular12Title: { size: 12, weight: 500, color: "tertiaryTextColor" },
  regular14: { size: 14, weight: 500, color: "highlightedTextColor" },
  regular14Title: { size: 14, weight: 500, color: "tertiaryTextColor" },
  regular16: { size: 16, weight: 500, color: "primaryTextColor" },
  regular17Primary: { size: 17, weight: 500, color: "primaryTextColor" },
  regular18Primary: { size: 18, weight: 500, color: "primaryTextColor" },
  regular20: { size: 20, weight: 500, color: "primaryTextColor" },
  regular22: { size: 22, weight: 500, color: "primaryTextColor" },
  regular24: { size: 24, weight: 500, color: "primaryTextColor" },
  secondary12: { size: 12, weight: 500, color: "highlightedTextColor" },
  secondary13: { size: 13, weight: 500, color: "highlightedTextColor" },
  secondary14: { size: 14, weight: 500, color: "secondaryTextColor" },
  secondary16: { size: 16, weight: 500, color: "secondaryTextColor" },
  semibold13: { size: 13, weight: 600, color: "primaryTextColor" },
  semibold14: { size: 14, weight: 600, color: "primaryTextColor" },
  semibold16: { size: 16, weight: 600, color: "primaryTextColor" },
  semibold18: { size: 18, weight: 600, color: "primaryTextColor" },
  semibold20: { size: 20, weight: 600, color: "primaryTextColor" },
  semibold22: { size: 22, weight: 600, color: "primaryTextColor" },
  semibold24: { size: 24, weight: 600, color: "primaryTextColor" },
  semibold30: { size: 30, weight: 600, color: "primaryTextColor" },
  bold24: { size: 24, weight: 800, color: "primaryTextColor" },
} as const satisfies Record<string, TextStyleDefinition>;

/**
 * Taken from the table's keys, so a new row extends this type by itself; its style function below
 * still has to be written by hand.
 */
export type TextStyleName = keyof typeof textStyleTable;

/** The class of app.css that draws a style: "ts-regular16". */
export const textStyleClass = (name: TextStyleName): string => `ts-${name}`;

function styleOf(name: TextStyleName): AppTextStyle {
  // The annotation widens the row's literal types to the common shape, so one body serves every
  // name.
  const entry: TextStyleDefinition = textStyleTable[name];
  return { color: cssColor(entry.color), fontSize: sp(entry.size), fontWeight: entry.weight };
}

/**
 * Each call builds a fresh object, so a caller's change to one copy does not reach another.
 */
export const light12 = (): AppTextStyle => styleOf("light12");
export const light16 = (): AppTextStyle => styleOf("light16");
export const regular12Title = (): AppTextStyle => styleOf("regular12Title");
/**
 * Draws in the highlighted colour, unlike `regular16` and the larger regular styles, which use the
 * primary one.
 */
export const regular14 = (): AppTextStyle => styleOf("regular14");
export const regular14Title = (): AppTextStyle => styleOf("regular14Title");
export const regular16 = (): AppTextStyle => styleOf("regular16");
export const regular17Primary = (): AppTextStyle => styleOf("regular17Primary");
export const regular18Primary = (): AppTextStyle => styleOf("regular18Primary");
export const regular20 = (): AppTextStyle => styleOf("regular20");
export const regular22 = (): AppTextStyle => styleOf("regular22");
export const regular24 = (): AppTextStyle => styleOf("regular24");
/**
 * The name does not give the colour here: `secondary12` and `secondary13` are highlighted, while
 * `secondary14` and `secondary16` use the secondary text colour.
 */
export const secondary12 = (): AppTextStyle => styleOf("secondary12");
export const secondary13 = (): AppTextStyle => styleOf("secondary13");
export const secondary14 = (): AppTextStyle => styleOf("secondary14");
export const secondary16 = (): AppTextStyle => styleOf("secondary16");
export const semibold13 = (): AppTextStyle => styleOf("semibold13");
export const semibold14 = (): AppTextStyle => styleOf("semibold14");
export const semibold16 = (): AppTextStyle => styleOf("semibold16");
export const semibold18 = (): AppTextStyle => styleOf("semibold18");
export const semibold20 = (): AppTextStyle => styleOf("semibold20");
export const semibold22 = (): AppTextStyle => styleOf("semibold22");
export const semibold24 = (): AppTextStyle => styleOf("semibold24");
export const semibold30 = (): AppTextStyle => styleOf("semibold30");
export const bold24 = (): AppTextStyle => styleOf("bold24");
