import { describe, expect, it } from "vitest";
import { isKeyboardShown, keyboardInsetOf, keyboardInsetThresholdPx } from "./keyboard_visibility";

describe("keyboard inset from the visual viewport", () => {
  it.each([
    // layout height, visual height, scale, inset
    [800, 800, 1, 0],
    [800, 470, 1, 330],
    // The browser's toolbar sliding away is not a keyboard.
    [800, 800 - (keyboardInsetThresholdPx - 1), 1, 0],
    [800, 800 - keyboardInsetThresholdPx, 1, keyboardInsetThresholdPx],
    // Pinch zoom shrinks the visual viewport without any keyboard.
    [800, 400, 2, 0],
  ])("%d px layout, %d px visible at scale %d: %d px", (layout, visual, scale, inset) => {
    expect(keyboardInsetOf(layout, visual, scale)).toBe(inset);
  });
});

describe("whether the strip and the dim layer show", () => {
  it.each([
    // inset, field focused, a keyboard seen this run, shown
    [330, true, true, true],
    [330, false, true, true],
    // Desktop: no keyboard ever seen, the focus stands in for it.
    [0, true, false, true],
    [0, false, false, false],
    // A phone whose keyboard was closed while the field kept its focus.
    [0, true, true, false],
  ])("inset %d, focused %s, keyboard seen %s: %s", (inset, focused, seen, shown) => {
    expect(isKeyboardShown(inset, focused, seen)).toBe(shown);
  });
});
