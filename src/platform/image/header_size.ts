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

/** The stored size of a PNG, JPEG, WebP, GIF, BMP, AVIF or HEIF, read from its header alone. */
export function imageHeaderSize(bytes: Uint8Array): HeaderRead {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return png(view);
  if (startsWith(bytes, [0xff, 0xd8])) return jpeg(view);
  if (startsWith(bytes, ascii("RIFF")) && startsWith(bytes.subarray(8), ascii("WEBP"))) return webp(view);
  if (startsWith(bytes, ascii("GIF87a")) || startsWith(bytes, ascii("GIF89a"))) {
    return bytes.length < 10 ? truncated : sized(view.getUint16(6, true), view.getUint16(8, true));
  }
  if (startsWith(bytes, ascii("BM"))) return bmp(view);
  if (startsWith(bytes.subarray(4), ascii("ftyp"))) return isoMedia(view);
  // A short file that could still become one of the signatures above is cut off, not foreign.
  return bytes.length < 12 && couldStartAPicture(bytes) ? truncated : unknown;
}

/** Brands of the still-picture kinds of the ISO media file; a video says none of them. */
const pictureBrands = new Set(["avif", "avis", "heic", "heix", "mif1", "msf1"]);

/**
 * The size from the `ispe` boxes under meta, iprp and ipco. A grid picture lists its tiles' and
 * thumbnails' sizes there as well; the largest is the picture's own.
 */
function isoMedia(view: DataView): HeaderRead {
  const file: Box = { type: "", body: 0, end: Infinity };
  const ftyp = readBox(view, 0, file.end);
  if (!isBox(ftyp)) return ftyp;
  if (ftyp.end > view.byteLength) return truncated;
  const brands = [ftyp.body];
  for (let at = ftyp.body + 8; at + 4 <= ftyp.end; at += 4) brands.push(at);
  if (!brands.some((at) => at + 4 <= ftyp.end && pictureBrands.has(fourCC(view, at)))) return unknown;

  const meta = childBox(view, file, ftyp.end, "meta");
  if (!isBox(meta)) return meta;
  // meta carries a version and flags before its boxes.
  const iprp = childBox(view, meta, meta.body + 4, "iprp");
  if (!isBox(iprp)) return iprp;
  const ipco = childBox(view, iprp, iprp.body, "ipco");
  if (!isBox(ipco)) return ipco;

  let largest: HeaderRead = unknown;
  let area = 0;
  for (let at = ipco.body; at < ipco.end;) {
    const box = readBox(view, at, ipco.end);
    if (!isBox(box)) return box;
    if (box.type === "ispe") {
      // A version and flags, then width and height.
      if (box.body + 12 > box.end) return unknown;
      if (box.body + 12 > view.byteLength) return truncated;
      const width = view.getUint32(box.body + 4);
      const height = view.getUint32(box.body + 8);
      if (width * height > area) {
        area = width * height;
        largest = sized(width, height);
      }
    }
    at = box.end;
  }
  return largest;
}

interface Box {
  readonly type: string;
  /** Where the contents start, after the size and type. */
  readonly body: number;
  /** May lie past the bytes read, or be Infinity for a box that runs to the end of the file. */
  readonly end: number;
}

/**
 * The box whose header starts at `at` inside a parent ending at `limit`. Every box takes at least
 * its eight header bytes, so a walk over boxes always moves on and ends within the bytes read.
 */
function readBox(view: DataView, at: number, limit: number): Box | HeaderRead {
  if (at + 8 > view.byteLength) return truncated;
  const type = fourCC(view, at + 4);
  const size32 = view.getUint32(at);
  let body = at + 8;
  let size: number;
  if (size32 === 1) {
    if (at + 16 > view.byteLength) return truncated;
    const large = view.getBigUint64(at + 8);
    size = large > BigInt(Number.MAX_SAFE_INTEGER) ? Infinity : Number(large);
    body = at + 16;
  } else {
    // Zero: the box runs to the end of what holds it.
    size = size32 === 0 ? limit - at : size32;
  }
  if (size < body - at) return unknown;
  const end = at + size;
  return end > limit ? unknown : { type, body, end };
}

/** The first box of `type` in `parent`, from `from` on. */
function childBox(view: DataView, parent: Box, from: number, type: string): Box | HeaderRead {
  for (let at = from; at < parent.end;) {
    const box = readBox(view, at, parent.end);
    if (!isBox(box) || box.type === type) return box;
    at = box.end;
  }
  return unknown;
}

function isBox(read: Box | HeaderRead): read is Box {
  return "type" in read;
}

function fourCC(view: DataView, at: number): string {
  return String.fromCharCode(...new Uint8Array(view.buffer, view.byteOffset + at, 4));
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
  if (bytes.length > 4 && ascii("ftyp").every((b, i) => i + 4 >= bytes.length || bytes[i + 4] === b)) {
    return true;
  }
  return bytes.length > 0 && signatures.some((s) => s.slice(0, bytes.length).every((b, i) => bytes[i] === b));
}
