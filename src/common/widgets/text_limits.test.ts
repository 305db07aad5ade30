import { describe, expect, it } from "vitest";
import {
  canTranslateCount,
  characterCountText,
  characterCountTone,
  countdownOf,
  type LimitTone,
} from "./text_limits";

describe("the character counter", () => {
  it.each([
    [0, "normal", true],
    [479, "normal", true],
    [480, "warning", true],
    [499, "warning", true],
    [500, "error", true],
    [501, "error", false],
    [520, "error", false],
  ] as Array<[number, LimitTone, boolean]>)(
    "%i characters: %s, translate allowed %s",
    (count, tone, allowed) => {
      expect(characterCountTone(count)).toBe(tone);
      expect(canTranslateCount(count)).toBe(allowed);
      expect(characterCountText(count)).toBe(`${count}/500`);
    },
  );
});

describe("the recording countdown", () => {
  it.each([
    [0, "-30.00", "normal"],
    [1, "-29.99", "normal"],
    [25_000, "-05.00", "normal"], // 5,000 ms left: still grey
    [25_001, "-04.99", "warning"], // 4,999 ms left
    [25_750, "-04.25", "warning"],
    [28_000, "-02.00", "warning"], // 2,000 ms left: not yet the error colour
    [28_001, "-01.99", "error"], // 1,999 ms left
    [30_000, "-00.00", "error"],
    [31_500, "-00.00", "error"], // a stopwatch running past the limit never shows a negative time
  ] as Array<[number, string, LimitTone]>)("%i ms elapsed reads %s (%s)", (elapsed, text, tone) => {
    expect(countdownOf(elapsed)).toMatchObject({ text, tone });
  });
});
