/*
 * Checks the sizing and crop arithmetic on plain numbers, without decoding an image. One group
 * runs dimensions through the scale rule and then through the pixel cap; the other turns
 * fractional crops into whole pixels that stay inside the image.
 */
import { describe, expect, it } from "vitest";
import { cropPixels } from "./canvas_compressor";
import { compressedSize } from "./compressed_size";

describe("compressedSize", () => {
  // 4000x3000 gives ratios 2.08 and 2.78; dividing by the smaller yields 1920x1440. 2500x900 has
  // 900/1080 below 1, so it stays unscaled.
  it.each([
    { name: "landscape photo", from: [4000, 3000], to: [1920, 1440] },
    { name: "portrait photo", from: [3000, 4000], to: [1920, 2560] },
    { name: "between the bounds", from: [1000, 800], to: [1000, 800] },
    { name: "smaller than the bounds", from: [640, 480], to: [640, 480] },
    { name: "only one side above its bound", from: [2500, 900], to: [2500, 900] },
    { name: "exactly the bounds", from: [1920, 1080], to: [1920, 1080] },
  ])("$name: $from becomes $to", ({ from, to }) => {
    const size = compressedSize(from[0]!, from[1]!);
    expect([size.width, size.height]).toEqual(to);
  });

  it("fits a long screenshot under the pixel cap, keeping its shape", () => {
    // The rule alone keeps 1080x20000 (its width is under the bound): 21.6 megapixels.
    const size = compressedSize(1080, 20000);
    expect(size.width * size.height).toBeLessThanOrEqual(16_000_000);
    // The lower limit catches shrinking too far: the factor 0.8607 gives 929x17213, about 15.99
    // megapixels.
    expect(size.width * size.height).toBeGreaterThan(15_900_000);
    expect(size.height / size.width).toBeCloseTo(20000 / 1080, 1);
  });
});

describe("cropPixels", () => {
  it("turns fractions into whole pixels inside the image", () => {
    expect(cropPixels({ x: 1 / 6, y: 0, width: 2 / 3, height: 1 }, 3000, 2000)).toEqual({
      x: 500,
      y: 0,
      width: 2000,
      height: 2000,
    });
    // Past the edge, or empty: clamped to at least one pixel inside.
    expect(cropPixels({ x: 0.9, y: 0.9, width: 0.5, height: 0.5 }, 100, 100)).toEqual({
      x: 90,
      y: 90,
      width: 10,
      height: 10,
    });
    // x = 1 would be column 100, one past the last, hence 99 with width 1.
    expect(cropPixels({ x: 1, y: 0, width: 0, height: 0 }, 100, 100)).toEqual({
      x: 99,
      y: 0,
      width: 1,
      height: 1,
    });
  });
});
