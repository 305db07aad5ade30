import { base64ToBytes } from "../../platform/files/base64";

export interface AudioFormat {
  readonly sampleRate: number;
  readonly channels: number;
}

// Enough Base64 for the RIFF header and a leading "fmt " chunk (72 bytes).
const headerChars = 96;

/**
 * The rate and channel count a Base64 WAV declares in its own header; undefined when the text does
 * not start with a PCM "fmt " chunk. Only the head is decoded, so a long recording costs nothing.
 */
export function wavFormatOfBase64(base64: string): AudioFormat | undefined {
  let head: Uint8Array;
  try {
    head = base64ToBytes(base64.slice(0, headerChars));
  } catch {
    return undefined;
  }
  const tag = (offset: number) => String.fromCharCode(...head.subarray(offset, offset + 4));
  if (head.length < 36 || tag(0) !== "RIFF" || tag(8) !== "WAVE" || tag(12) !== "fmt ") return undefined;
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const channels = view.getUint16(22, true);
  const sampleRate = view.getUint32(24, true);
  if (channels < 1 || sampleRate < 1) return undefined;
  return { sampleRate, channels };
}
