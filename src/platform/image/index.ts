/*
 * Binds the image ports to their browser implementations, so callers depend only on the port
 * types; each accessor returns one shared value and builds nothing per call.
 */
import { canvasImageCompressor } from "./canvas_compressor";
import { fileInputImagePicker } from "./file_input_picker";
import type { ImageCompressorPort, ImagePickerPort } from "./types";

export type { CropArea, ImageCompressorPort, ImagePickerPort, ImageSource } from "./types";
export { wholeImage } from "./types";
export { compressedSize } from "./compressed_size";

export const imagePicker = (): ImagePickerPort => fileInputImagePicker;
export const imageCompressor = (): ImageCompressorPort => canvasImageCompressor;
