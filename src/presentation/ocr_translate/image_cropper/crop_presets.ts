import type { CropArea } from "../../../platform/image";

export interface CropPreset {
  readonly label: string;
  /** Width over height; undefined: the image's own. */
  readonly ratio: number | undefined;
}

/** In this order; the cropper starts at the image's own ratio, the whole image. */
export const cropPresets: readonly CropPreset[] = Object.freeze([
  { label: "Square", ratio: 1 },
  { label: "3:2", ratio: 3 / 2 },
  { label: "Original", ratio: undefined },
  { label: "4:3", ratio: 4 / 3 },
  { label: "16:9", ratio: 16 / 9 },
]);

export const initialPresetIndex = 2;

/** The largest centred crop of that ratio (as fractions of the image); the whole image for its own. */
export function presetCrop(ratio: number | undefined, imageWidth: number, imageHeight: number): CropArea {
  if (ratio === undefined || imageWidth <= 0 || imageHeight <= 0) return { x: 0, y: 0, width: 1, height: 1 };
  const imageRatio = imageWidth / imageHeight;
  if (imageRatio > ratio) {
    const width = ratio / imageRatio;
    return { x: (1 - width) / 2, y: 0, width, height: 1 };
  }
  const height = imageRatio / ratio;
  return { x: 0, y: (1 - height) / 2, width: 1, height };
}
