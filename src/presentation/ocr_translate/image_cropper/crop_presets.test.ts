/*
 * Checks the preset table and the crop geometry together: each case turns a ratio and an image
 * size into a fractional crop, then into whole pixels.
 */
import { describe, expect, it } from "vitest";
import { cropPixels } from "../../../platform/image/canvas_compressor";
import { cropPresets, initialPresetIndex, presetCrop } from "./crop_presets";

describe("crop presets", () => {
  it("come in the cropper's order and start at the image's own ratio", () => {
    expect(cropPresets.map((p) => p.label)).toEqual(["Square", "3:2", "Original", "4:3", "16:9"]);
    expect(cropPresets[initialPresetIndex]?.ratio).toBeUndefined();
  });

  // The pixels are rounded from fractions. For 16:9 on 900 by 1600 the image ratio is 0.5625, so
  // the height is 0.5625 / 1.7778 = 0.3164 of 1600, or 506.25, giving 506; the top is 546.875,
  // giving 547.
  it.each([
    {
      name: "square of a landscape",
      ratio: 1,
      image: [3000, 2000],
      pixels: { x: 500, y: 0, width: 2000, height: 2000 },
    },
    {
      name: "16:9 of a portrait",
      ratio: 16 / 9,
      image: [900, 1600],
      pixels: { x: 0, y: 547, width: 900, height: 506 },
    },
    {
      name: "the image's own",
      ratio: undefined,
      image: [640, 480],
      pixels: { x: 0, y: 0, width: 640, height: 480 },
    },
    {
      name: "3:2 of a 3:2 image",
      ratio: 3 / 2,
      image: [3000, 2000],
      pixels: { x: 0, y: 0, width: 3000, height: 2000 },
    },
  ])("$name: the largest centred crop", ({ ratio, image, pixels }) => {
    const [width, height] = image as [number, number];
    expect(cropPixels(presetCrop(ratio, width, height), width, height)).toEqual(pixels);
  });
});
