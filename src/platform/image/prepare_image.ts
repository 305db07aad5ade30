import type { PixelSize } from "./compressed_size";
import { imageHeaderSize } from "./header_size";
import { ImageTunables } from "./tunables";
import type { PreparedImage } from "./types";

/** Decodes a picture whose stored size is known; throws when the browser cannot decode it. */
export type PictureDecoder = (file: Blob, stored: PixelSize) => Promise<PreparedImage>;

/**
 * A picked file made ready for the cropper, or nothing when it is no picture the app reads: its
 * header is read first, so a size over `maxPixels` is refused before anything is decoded, and
 * the rest must then decode.
 */
export async function prepareImage(
  file: Blob,
  maxPixels: number,
  decode: PictureDecoder,
): Promise<PreparedImage | undefined> {
  const stored = await storedSize(file);
  if (stored === undefined || stored.width * stored.height > maxPixels) return undefined;
  try {
    return await decode(file, stored);
  } catch (error) {
    console.debug("image could not be decoded", error);
    return undefined;
  }
}

/** Reads a growing prefix: a JPEG's metadata may stand before its frame header. */
async function storedSize(file: Blob): Promise<PixelSize | undefined> {
  for (const length of ImageTunables.headerReadBytes) {
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await file.slice(0, length).arrayBuffer());
    } catch (error) {
      console.debug("image could not be read", error);
      return undefined;
    }
    const read = imageHeaderSize(bytes);
    if (read.kind === "size") return read.size;
    if (read.kind === "unknown" || bytes.length >= file.size) return undefined;
  }
  return undefined;
}
