import type { PixelSize } from "./compressed_size";
import { prepareImage } from "./prepare_image";
import { ImageTunables } from "./tunables";
import type { ImagePreparerPort, PreparedImage } from "./types";

/** The header is checked, then the picture decoded once, at a reduced size, into the cropper's copy. */
export const bitmapImagePreparer = {
  prepare(file: Blob, maxPixels: number): Promise<PreparedImage | undefined> {
    return prepareImage(file, maxPixels, decodePreview);
  },
} satisfies ImagePreparerPort;

async function decodePreview(file: Blob, stored: PixelSize): Promise<PreparedImage> {
  // Scaled by its shorter side, the copy stays within the bound whether or not the picture turns.
  const scale = Math.min(1, ImageTunables.previewMaxSide / Math.max(stored.width, stored.height));
  const resizeWidth = Math.max(1, Math.round(Math.min(stored.width, stored.height) * scale));
  const bitmap = await createImageBitmap(file, {
    imageOrientation: "from-image",
    resizeWidth,
    resizeQuality: "medium",
  });
  const canvas = document.createElement("canvas");
  try {
    const seen = seenSize(stored, bitmap.width, bitmap.height);
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2d context");
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    const preview = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.9));
    if (preview === null) throw new Error("the preview could not be encoded");
    return { file, width: seen.width, height: seen.height, preview };
  } finally {
    bitmap.close();
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * The picture's size as seen: the stored size, or its sides exchanged when the picture's own
 * orientation turns it, told apart by the shape of the decoded copy (a tie keeps the stored one).
 */
export function seenSize(stored: PixelSize, copyWidth: number, copyHeight: number): PixelSize {
  const kept = Math.abs(copyHeight - (copyWidth * stored.height) / stored.width);
  const turned = Math.abs(copyHeight - (copyWidth * stored.width) / stored.height);
  return turned < kept ? { width: stored.height, height: stored.width } : stored;
}
