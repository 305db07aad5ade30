import { compressedSize } from "./compressed_size";
import { appLimits } from "../../config/tunables";
import type { CropArea, ImageCompressorPort, PreparedImage } from "./types";

/**
 * Decode the whole picture upright, already scaled to the output's scale, then draw the crop on
 * white and encode as JPEG. A source rectangle is never given to the decoder: it would be applied
 * before the orientation, cutting the crop from the picture as stored.
 */
export const canvasImageCompressor = {
  async compress(image: PreparedImage, crop: CropArea): Promise<Uint8Array | undefined> {
    const source = cropPixels(crop, image.width, image.height);
    const size = compressedSize(source.width, source.height);
    const scaled = size.width !== source.width || size.height !== source.height;
    // One factor for both sides, so the scaled crop keeps at least the output's pixels each way.
    const k = Math.max(size.width / source.width, size.height / source.height);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(image.file, {
        imageOrientation: "from-image",
        ...(scaled
          ? {
              resizeWidth: Math.max(1, Math.round(image.width * k)),
              resizeHeight: Math.max(1, Math.round(image.height * k)),
              resizeQuality: "high",
            }
          : {}),
      });
    } catch (error) {
      console.debug("image could not be decoded", error);
      return undefined;
    }
    const canvas = document.createElement("canvas");
    try {
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext("2d");
      if (context === null) return undefined;
      // JPEG has no transparency: without a background, transparent pixels turn black.
      context.fillStyle = "#ffffff";
      context.fillRect(0, 0, size.width, size.height);
      context.imageSmoothingQuality = "high";
      // The crop measured on the bitmap actually decoded, in case it came out a pixel off.
      const kx = bitmap.width / image.width;
      const ky = bitmap.height / image.height;
      context.drawImage(
        bitmap,
        source.x * kx,
        source.y * ky,
        source.width * kx,
        source.height * ky,
        0,
        0,
        size.width,
        size.height,
      );
      return await encodeWithRetries(canvas);
    } finally {
      bitmap.close();
      // Frees the backing store at once instead of at the next collection.
      canvas.width = 0;
      canvas.height = 0;
    }
  },
} satisfies ImageCompressorPort;

/** The crop in whole pixels, inside the image and at least one pixel each way. */
export function cropPixels(
  crop: CropArea,
  imageWidth: number,
  imageHeight: number,
): { x: number; y: number; width: number; height: number } {
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);
  const x = clamp(Math.round(crop.x * imageWidth), imageWidth - 1);
  const y = clamp(Math.round(crop.y * imageHeight), imageHeight - 1);
  const width = clamp(Math.round(crop.width * imageWidth), imageWidth - x) || 1;
  const height = clamp(Math.round(crop.height * imageHeight), imageHeight - y) || 1;
  return { x, y, width, height };
}

// Re-encoding keeps no metadata, so the location of a photo never leaves the device.
async function encodeWithRetries(canvas: HTMLCanvasElement): Promise<Uint8Array | undefined> {
  for (let attempt = 0; attempt < appLimits.imageEncodeAttempts; attempt++) {
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", appLimits.imageJpegQuality),
    );
    if (blob !== null && blob.size > 0) return new Uint8Array(await blob.arrayBuffer());
  }
  return undefined;
}
