/** A colour as 32-bit ARGB (0xAARRGGBB). */
export type ArgbColor = number;

/** The app's own colour set; every screen takes its colours from one of these. */
export interface AppTheme {
  /**
   * The colour of `light12`, `light16`, the semibold and bold styles, and the regular ones from
   * size 16 up, so a change here reaches most rows of `textStyleTable`.
   */
  readonly primaryTextColor: ArgbColor;
  /**
   * Among the text styles, used by `secondary14` and `secondary16`.
   */
  readonly secondaryTextColor: ArgbColor;
  /**
   * Among the text styles, used by the two `Title` ones, at sizes 12 and 14.
   */
  readonly tertiaryTextColor: ArgbColor;
  /**
   * Among the text styles, used by `regular14`, `secondary12` and `secondary13`.
   */
  readonly highlightedTextColor: ArgbColor;
  readonly hintTextColor: ArgbColor;
  readonly primaryColor: ArgbColor;
  readonly accentGreenColor: ArgbColor;
  readonly backgroundColor: ArgbColor;
  readonly selectionScreenBGColor: ArgbColor;
  readonly splashScreenBGColor: ArgbColor;
  readonly cardBGColor: ArgbColor;
  readonly avatarCardBGColor: ArgbColor;
  readonly lightBGColor: ArgbColor;
  readonly containerColor: ArgbColor;
  readonly textFieldBGColor: ArgbColor;
  readonly disabledBGColor: ArgbColor;
  readonly highlightedBorderColor: ArgbColor;
  readonly textFieldBorderColor: ArgbColor;
  readonly highlightedTextFieldColor: ArgbColor;
  readonly iconOutlineColor: ArgbColor;
  readonly disabledIconOutlineColor: ArgbColor;
  readonly speakerColor: ArgbColor;
  readonly speakerIconColor: ArgbColor;
  readonly buttonSelectedColor: ArgbColor;
  readonly disabledOrangeColor: ArgbColor;
  readonly warningColor: ArgbColor;
  readonly errorColor: ArgbColor;
  readonly feedbackBGColor: ArgbColor;
  readonly feedbackTextColor: ArgbColor;
  readonly feedbackIconColor: ArgbColor;
  readonly feedbackIconClosedColor: ArgbColor;
}

/**
 * Follows the fields of `AppTheme` by itself, but the list below does not: `satisfies` rejects a
 * name that is not a field, while a field left out of the list still compiles. A new colour
 * therefore has to be added in both places.
 */
export type AppThemeColorName = keyof AppTheme;

/** The colour names in their fixed order (the order of the CSS variables too). */
export const appThemeColorNames: readonly AppThemeColorName[] = Object.freeze([
  "primaryTextColor",
  "secondaryTextColor",
  "tertiaryTextColor",
  "highlightedTextColor",
  "hintTextColor",
  "primaryColor",
  "accentGreenColor",
  "backgroundColor",
  "selectionScreenBGColor",
  "splashScreenBGColor",
  "cardBGColor",
  "avatarCardBGColor",
  "lightBGColor",
  "containerColor",
  "textFieldBGColor",
  "disabledBGColor",
  "highlightedBorderColor",
  "textFieldBorderColor",
  "highlightedTextFieldColor",
  "iconOutlineColor",
  "disabledIconOutlineColor",
  "speakerColor",
  "speakerIconColor",
  "buttonSelectedColor",
  "disabledOrangeColor",
  "warningColor",
  "errorColor",
  "feedbackBGColor",
  "feedbackTextColor",
  "feedbackIconColor",
  "feedbackIconClosedColor",
] satisfies AppThemeColorName[]);
