/** Settings of the image compression. */
export const ImageTunables = Object.freeze({
  /** The scale rule's bounds: a crop is scaled down only while both sides stay at or above them. */
  minWidth: 1920,
  minHeight: 1080,
  /** Above this many pixels a crop is scaled further (canvas and encoder limits). */
  maxPixels: 16_000_000,
  jpegQuality: 0.8,
  /** Tries of the encoder before the capture gives up. */
  encodeAttempts: 5,
  /** How much of a picked file is read, step by step, to find its size before decoding. */
  headerReadBytes: [64 * 1024, 1024 * 1024, 16 * 1024 * 1024] as readonly number[],
  /** The longer side of the copy the cropper shows; the output is cut from the picked file itself. */
  previewMaxSide: 2048,
});
