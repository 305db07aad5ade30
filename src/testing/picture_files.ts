/** Headers of pictures and of files that only pretend to be pictures, for the capture's tests. */

const bytes = (...parts: (readonly number[] | Uint8Array)[]): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(parts.flatMap((part) => Array.from(part)));
const text = (value: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(value);
const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const le16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];

export const pngHeader = (width: number, height: number): Uint8Array<ArrayBuffer> =>
  bytes(
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    be32(13),
    text("IHDR"),
    be32(width),
    be32(height),
    [8, 6, 0, 0, 0],
  );

/** A JPEG start: an APP0 and an APP1 segment of `metadataBytes`, then a baseline or progressive frame header. */
export function jpegHeader(
  width: number,
  height: number,
  { metadataBytes = 16, progressive = false } = {},
): Uint8Array<ArrayBuffer> {
  const app1 = new Uint8Array(metadataBytes);
  return bytes(
    [0xff, 0xd8],
    [0xff, 0xe0],
    be16(16),
    text("JFIF\0"),
    [1, 1, 0, 0, 1, 0, 1, 0, 0],
    [0xff, 0xe1],
    be16(app1.length + 2),
    app1,
    [0xff, 0xdb],
    be16(3),
    [0],
    [0xff, 0xff, progressive ? 0xc2 : 0xc0],
    be16(17),
    [8],
    be16(height),
    be16(width),
    [3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1],
    [0xff, 0xda],
    be16(2),
  );
}

export const gifHeader = (width: number, height: number): Uint8Array<ArrayBuffer> =>
  bytes(text("GIF89a"), le16(width), le16(height), [0xf7, 0, 0]);

export const bmpHeader = (width: number, height: number): Uint8Array<ArrayBuffer> =>
  bytes(text("BM"), le32(0), le32(0), le32(54), le32(40), le32(width), le32(height), le16(1), le16(24));

export const webpLossyHeader = (width: number, height: number): Uint8Array<ArrayBuffer> =>
  bytes(
    text("RIFF"),
    le32(100),
    text("WEBP"),
    text("VP8 "),
    le32(80),
    [0x30, 0x01, 0x00],
    [0x9d, 0x01, 0x2a],
    le16(width),
    le16(height),
  );

export function webpLosslessHeader(width: number, height: number): Uint8Array<ArrayBuffer> {
  const bits = ((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14);
  return bytes(
    text("RIFF"),
    le32(100),
    text("WEBP"),
    text("VP8L"),
    le32(80),
    [0x2f],
    le32(bits),
    [0, 0, 0, 0],
  );
}

export const webpExtendedHeader = (width: number, height: number): Uint8Array<ArrayBuffer> =>
  bytes(
    text("RIFF"),
    le32(100),
    text("WEBP"),
    text("VP8X"),
    le32(10),
    [0, 0, 0, 0],
    le24(width - 1),
    le24(height - 1),
    [0, 0],
  );

/** An ISO media box: its size (or 1 and a 64-bit size, or 0 for "to the end"), type and contents. */
export function isoBox(
  type: string,
  contents: readonly (readonly number[] | Uint8Array)[] = [],
  { size = "exact" }: { size?: "exact" | "large" | "toEnd" } = {},
): Uint8Array<ArrayBuffer> {
  const body = bytes(...contents);
  if (size === "toEnd") return bytes(be32(0), text(type), body);
  if (size === "large") return bytes(be32(1), text(type), be32(0), be32(body.length + 16), body);
  return bytes(be32(body.length + 8), text(type), body);
}

const fullBox = (type: string, ...contents: (readonly number[] | Uint8Array)[]) =>
  isoBox(type, [[0, 0, 0, 0], ...contents]);

export const ispeBox = (width: number, height: number): Uint8Array<ArrayBuffer> =>
  fullBox("ispe", be32(width), be32(height));

/**
 * The start of an AVIF or HEIF file: ftyp with the brands, then meta holding a handler and the
 * item properties (`properties` in ipco, one `ispe` of the size by default).
 */
export function isoPictureHeader(
  width: number,
  height: number,
  {
    brands = ["avif", "mif1", "miaf"],
    properties = [ispeBox(width, height)],
    metaSize = "exact",
  }: {
    brands?: readonly string[];
    properties?: readonly Uint8Array[];
    metaSize?: "exact" | "large" | "toEnd";
  } = {},
): Uint8Array<ArrayBuffer> {
  const [major = "avif", ...compatible] = brands;
  const ftyp = isoBox("ftyp", [text(major), be32(0), ...compatible.map(text)]);
  const hdlr = fullBox("hdlr", be32(0), text("pict"), new Uint8Array(13));
  const iprp = isoBox("iprp", [isoBox("ipco", properties), fullBox("ipma", be32(0))]);
  const meta = isoBox("meta", [[0, 0, 0, 0], hdlr, iprp], { size: metaSize });
  return bytes(ftyp, meta);
}

export const htmlPage = text(
  "<!doctype html><html><head><title>Not a photo</title></head><body>hi</body></html>",
);
/** The start of a Linux program. */
export const programHeader = bytes([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0], new Uint8Array(56));
export const svgPicture = text(
  '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100" height="100"/></svg>',
);

/**
 * Files the capture refuses, and what refuses them: their header alone, before any decoding, or the
 * browser's decoder (a frame header whose picture data is cut off).
 */
export const badPictures: readonly {
  readonly name: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly refusedBy: "header" | "decoder";
}[] = [
  { name: "a 0-byte file", bytes: new Uint8Array(0), refusedBy: "header" },
  { name: "a truncated header", bytes: pngHeader(640, 480).subarray(0, 14), refusedBy: "header" },
  { name: "an HTML page named .jpg", bytes: htmlPage, refusedBy: "header" },
  { name: "a program named .jpg", bytes: programHeader, refusedBy: "header" },
  { name: "a PNG claiming 30000x30000", bytes: pngHeader(30000, 30000), refusedBy: "header" },
  { name: "a JPEG claiming 65500x65500", bytes: jpegHeader(65500, 65500), refusedBy: "header" },
  { name: "an AVIF claiming 20000x20000", bytes: isoPictureHeader(20000, 20000), refusedBy: "header" },
  { name: "a truncated JPEG", bytes: jpegHeader(800, 600), refusedBy: "decoder" },
  { name: "an SVG", bytes: svgPicture, refusedBy: "header" },
];
