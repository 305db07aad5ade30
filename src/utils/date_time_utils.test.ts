/*
 * Checks the duration text, with part seconds cut off and minutes running on past an hour.
 */
import { expect, it } from "vitest";
import { DateTImeUtils } from "./date_time_utils";

it.each([
  [0, "00 : 00"],
  [999, "00 : 00"],
  [59_999, "00 : 59"],
  [65_400, "01 : 05"],
  [3_600_000, "60 : 00"],
  [6_000_000, "100 : 00"],
])("%i ms is %s", (ms, text) => {
  expect(DateTImeUtils.getTimeFromMilliseconds(ms)).toBe(text);
});
