import type { PixelSize } from "./compressed_size";

/**
 * What the first bytes of a file say about the picture in it: its stored size (before any
 * orientation is applied), that more bytes are needed, or that it is no picture the app reads.
 */
export type HeaderRead =
  | { readonly kind: "size"; readonly size: PixelSize }
  | { readonly kind: "truncated" }
  | { readonly kind: "unknown" };

const truncated: HeaderRead = Object.freeze({ kind: "truncated" });
const unknown: HeaderRead = Object.freeze({ kind: "unknown" });

/** The stored size of a PNG, JPEG, WebP, GIF or BMP, read from its header alone. */
export function imageHeaderSize(bytes: Uint8Array): HeaderRead {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return png(view);
  if (startsWith(bytes, [0xff, 0xd8])) return jpeg(view);
  if (startsWith(bytes, ascii("RIFF")) && startsWith(bytes.subarray(8), ascii("WEBP"))) return webp(view);
  if (startsWith(bytes, ascii("GIF87a")) || startsWith(bytes, ascii("GIF89a"))) {
    return bytes.length < 10 ? truncated : sized(view.getUint16(6, true), view.getUint16(8, true));
  }
  if (startsWith(bytes, ascii("BM"))) return bmp(view);
  // A short file that could still become one of the signatures above is cut off, not foreign.
  return bytes.length < 12 && couldStartAPicture(bytes) ? truncated : unknown;
}

function png(view: DataView): HeaderRead {
  if (view.byteLength < 24) return truncated;
  if (!startsWith(new Uint8Array(view.buffer, view.byteOffset + 12, 4), ascii("IHDR"))) return unknown;
  return sized(view.getUint32(16), view.getUint32(20));
}

/** Walks the segments to the first frame header; the size is in SOF0 to SOF15 (not DHT, JPG or DAC). */
function jpeg(view: DataView): HeaderRead {
  let at = 2;
  for (;;) {
    if (at >= view.byteLength) return truncated;
    if (view.getUint8(at) !== 0xff) return unknown;
    // Any number of fill bytes may stand before a marker.
    while (at < view.byteLength && view.getUint8(at) === 0xff) at++;
    if (at >= view.byteLength) return truncated;
    const marker = view.getUint8(at);
    at++;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (marker === 0xd9 || marker === 0xda || marker === 0x00) return unknown;
    if (at + 2 > view.byteLength) return truncated;
    const length = view.getUint16(at);
    if (length < 2) return unknown;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (at + 7 > view.byteLength) return truncated;
      return sized(view.getUint16(at + 5), view.getUint16(at + 3));
    }
    at += length;
  }
}

function webp(view: DataView): HeaderRead {
  if (view.byteLength < 16) return truncated;
  const chunk = String.fromCharCode(...new Uint8Array(view.buffer, view.byteOffset + 12, 4));
  if (view.byteLength < (chunk === "VP8L" ? 25 : 30)) return truncated;
  if (chunk === "VP8 ") {
    if (view.getUint8(23) !== 0x9d || view.getUint8(24) !== 0x01 || view.getUint8(25) !== 0x2a)
      return unknown;
    return sized(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
  }
  if (chunk === "VP8L") {
    if (view.getUint8(20) !== 0x2f) return unknown;
    const bits = view.getUint32(21, true);
    return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (chunk === "VP8X") return sized(uint24(view, 24) + 1, uint24(view, 27) + 1);
  return unknown;
}

function bmp(view: DataView): HeaderRead {
  if (view.byteLength < 18) return truncated;
  const infoSize = view.getUint32(14, true);
  if (infoSize === 12) {
    return view.byteLength < 22 ? truncated : sized(view.getUint16(18, true), view.getUint16(20, true));
  }
  if (infoSize < 40) return unknown;
  if (view.byteLength < 26) return truncated;
  // A negative height marks rows stored top down.
  return sized(Math.abs(view.getInt32(18, true)), Math.abs(view.getInt32(22, true)));
}

function sized(width: number, height: number): HeaderRead {
  return width > 0 && height > 0 ? { kind: "size", size: { width, height } } : unknown;
}

function uint24(view: DataView, at: number): number {
  return view.getUint8(at) | (view.getUint8(at + 1) << 8) | (view.getUint8(at + 2) << 16);
}

function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, i) => bytes[i] === byte);
}

const signatures: readonly (readonly number[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  [0xff, 0xd8],
  ascii("RIFF"),
  ascii("GIF8"),
  ascii("BM"),
];

function couldStartAPicture(bytes: Uint8Array): boolean {
  return bytes.length > 0 && signatures.some((s) => s.slice(0, bytes.length).every((b, i) => bytes[i] === b));
}
