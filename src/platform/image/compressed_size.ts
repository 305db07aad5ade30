import { appLimits } from "../../config/tunables";

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a crop is encoded at. It is only scaled down, and keeps both sides at or above the
 * bounds: divided by the smaller of width/1920 and height/1080 when that is above 1. A result above
 * the pixel cap (a long screenshot) is scaled further to fit, so the encoder never refuses it.
 */
export function compressedSize(width: number, height: number): PixelSize {
  const { imageMinWidth: minWidth, imageMinHeight: minHeight, imageMaxPixels: maxPixels } = appLimits;
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const factor = Math.min(w / minWidth, h / minHeight);
  let size: PixelSize =
    factor > 1 ? { width: Math.round(w / factor), height: Math.round(h / factor) } : { width: w, height: h };
  if (size.width * size.height > maxPixels) {
    const shrink = Math.sqrt(maxPixels / (size.width * size.height));
    size = {
      width: Math.max(1, Math.floor(size.width * shrink)),
      height: Math.max(1, Math.floor(size.height * shrink)),
    };
  }
  return size;
}
