/*
 * Gives the dark colour set as one frozen object of ARGB numbers with alpha in the top byte. The
 * theme holder hands out this very object and the document binding compares against it by
 * identity, so an equal copy would be marked as light.
 */
import type { AppTheme } from "./app_theme_interface";

/** Alpha byte 26: opacity 0.1. */
const tenPercent = 0x1a000000;

/**
 * Adding alpha to a 24-bit colour fills the top byte: 0x1a000000 + 0xcdced1 is 0x1acdced1.
 */
export const DarkAppTheme: AppTheme = Object.freeze({
  primaryTextColor: 0xfff2f2f3,
  secondaryTextColor: 0xff9c9da3,
  tertiaryTextColor: 0xff9c9da3,
  highlightedTextColor: 0xffb5b6ba,
  hintTextColor: 0xffb5b6ba,
  primaryColor: 0xfff67024,
  accentGreenColor: 0xff128807,
  backgroundColor: 0xff1a1926,
  selectionScreenBGColor: 0xff1a1926,
  splashScreenBGColor: 0xff1a1926,
  cardBGColor: 0xff2a2935,
  avatarCardBGColor: 0xff2a2935,
  lightBGColor: 0xff2a2935,
  containerColor: 0xff252431,
  textFieldBGColor: 0xff252431,
  disabledBGColor: tenPercent + 0xcdced1,
  highlightedBorderColor: 0xfff67024,
  textFieldBorderColor: tenPercent + 0xb0e3c9,
  highlightedTextFieldColor: tenPercent + 0xb0e3c9,
  iconOutlineColor: 0xffcdced1,
  disabledIconOutlineColor: 0xff51545e,
  speakerColor: 0xff2c2b37,
  speakerIconColor: 0xff202330,
  buttonSelectedColor: 0xfffb7d00,
  disabledOrangeColor: 0xffff8000,
  warningColor: 0xffea929d,
  errorColor: 0xffd1293d,
  feedbackBGColor: 0xffd2efe0,
  feedbackTextColor: 0xff28714d,
  feedbackIconColor: 0xff318a5e,
  feedbackIconClosedColor: 0xff6ccb9c,
});
