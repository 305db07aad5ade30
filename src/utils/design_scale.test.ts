/*
 * Checks the ratios at the design size, on a wider phone and beyond the column cap.
 */
import { describe, expect, it } from "vitest";
import { computeDesignScale } from "./design_scale";

describe("design scale", () => {
  it.each([
    ["a 360 x 690 phone", 360, 690, 360, 1, 1],
    ["a wider phone", 412, 839, 412, 412 / 360, 839 / 690],
    ["a desktop window keeps a phone column", 1440, 900, 480, 480 / 360, 900 / 690],
  ])("%s", (_case, width, height, column, wr, hr) => {
    const scale = computeDesignScale(width, height);
    expect(scale.columnWidth).toBe(column);
    // A 1440-wide window is capped at 480, giving 480 / 360, about 1.33.
    expect(scale.widthRatio).toBeCloseTo(wr);
    expect(scale.heightRatio).toBeCloseTo(hr);
  });
});
