/** Where a picked image comes from: the rear camera, or the files and photos on the device. */
export type ImageSource = "camera" | "gallery";

/** A crop as fractions (0 to 1) of the image as it is seen, orientation applied. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const wholeImage: CropArea = Object.freeze({ x: 0, y: 0, width: 1, height: 1 });

export interface ImagePickerPort {
  /**
   * Asks for one image. Must be called inside the tap handler, before any await, or the browser
   * refuses to open the chooser. Resolves with nothing when the person cancels.
   */
  pick(source: ImageSource): Promise<File | undefined>;
}

/** A picked picture known to decode: its size as seen (orientation applied) and a light copy to show. */
export interface PreparedImage {
  readonly file: Blob;
  readonly width: number;
  readonly height: number;
  /** The picture at a reduced size, for the cropper; never the source of the output. */
  readonly preview: Blob;
}

export interface ImagePreparerPort {
  /** The picture ready to crop, or nothing when it does not decode or has more pixels than `maxPixels`. */
  prepare(file: Blob, maxPixels: number): Promise<PreparedImage | undefined>;
}

export interface ImageCompressorPort {
  /** The crop as JPEG bytes, scaled by the size rule; nothing when the image cannot be decoded or encoded. */
  compress(image: PreparedImage, crop: CropArea): Promise<Uint8Array | undefined>;
}
