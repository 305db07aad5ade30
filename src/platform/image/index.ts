/*
 * Gives the rest of the app its image picker, compressor and preparer as port types, so callers
 * need not name the browser-backed objects behind them; repeated calls return the same object.
 */
import { canvasImageCompressor } from "./canvas_compressor";
import { bitmapImagePreparer } from "./bitmap_preparer";
import { fileInputImagePicker } from "./file_input_picker";
import type { ImageCompressorPort, ImagePickerPort, ImagePreparerPort } from "./types";

export type {
  CropArea,
  ImageCompressorPort,
  ImagePickerPort,
  ImagePreparerPort,
  ImageSource,
  PreparedImage,
} from "./types";
export { wholeImage } from "./types";
export { compressedSize } from "./compressed_size";

export const imagePicker = (): ImagePickerPort => fileInputImagePicker;
export const imageCompressor = (): ImageCompressorPort => canvasImageCompressor;
export const imagePreparer = (): ImagePreparerPort => bitmapImagePreparer;
