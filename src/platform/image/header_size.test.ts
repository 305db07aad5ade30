/*
 * Checks the path a picked file takes before the cropper sees it: its stored size is read from the
 * leading bytes, the pixel cap is applied, and only then does a decoder run. Header cases are
 * built by helpers that write just enough of each format, so no real pictures are needed. The
 * decoder is a mock, which lets the tests count its calls and see the stored size it is given. The
 * last group checks how that stored size is turned to match a decoded copy.
 */
import { describe, expect, it, vi } from "vitest";
import {
  badPictures,
  bmpHeader,
  gifHeader,
  isoBox,
  isoPictureHeader,
  ispeBox,
  jpegHeader,
  pngHeader,
  webpExtendedHeader,
  webpLosslessHeader,
  webpLossyHeader,
} from "../../testing/picture_files";
import { seenSize } from "./bitmap_preparer";
import { imageHeaderSize } from "./header_size";
import { prepareImage } from "./prepare_image";
import type { PreparedImage } from "./types";

/**
 * Equals 10,000 x 10,000, so a square picture can sit exactly on the limit and one more column
 * goes over it.
 */
const cap = 100_000_000;

describe("imageHeaderSize", () => {
  // Some sizes sit at the edges of their fields. Lossless WebP stores each side less one in 14
  // bits, so 16384 is its largest; 20000 fits only the 24-bit fields of the extended form. The
  // huge PNG and JPEG are still reported as sizes, because the cap is applied by prepareImage and
  // not by the header reader.
  it.each([
    { name: "PNG", bytes: pngHeader(4000, 3000), size: [4000, 3000] },
    { name: "baseline JPEG", bytes: jpegHeader(4032, 3024), size: [4032, 3024] },
    { name: "progressive JPEG", bytes: jpegHeader(1200, 1600, { progressive: true }), size: [1200, 1600] },
    {
      name: "JPEG behind 60 KB of metadata",
      bytes: jpegHeader(640, 480, { metadataBytes: 60_000 }),
      size: [640, 480],
    },
    { name: "lossy WebP", bytes: webpLossyHeader(1920, 1080), size: [1920, 1080] },
    { name: "lossless WebP", bytes: webpLosslessHeader(16384, 3), size: [16384, 3] },
    { name: "extended WebP", bytes: webpExtendedHeader(20000, 12000), size: [20000, 12000] },
    { name: "GIF", bytes: gifHeader(320, 240), size: [320, 240] },
    { name: "BMP stored bottom up", bytes: bmpHeader(800, 600), size: [800, 600] },
    { name: "BMP stored top down", bytes: bmpHeader(800, -600), size: [800, 600] },
    { name: "PNG claiming 30000x30000", bytes: pngHeader(30000, 30000), size: [30000, 30000] },
    { name: "JPEG claiming 65500x65500", bytes: jpegHeader(65500, 65500), size: [65500, 65500] },
    { name: "AVIF", bytes: isoPictureHeader(4032, 3024), size: [4032, 3024] },
    {
      name: "HEIF naming its brand among the compatible ones",
      bytes: isoPictureHeader(3024, 4032, { brands: ["xxxx", "mif1", "heic"] }),
      size: [3024, 4032],
    },
    {
      name: "HEIF grid listing its tiles and thumbnail before itself",
      bytes: isoPictureHeader(4032, 3024, {
        brands: ["heic"],
        properties: [ispeBox(512, 512), ispeBox(320, 240), ispeBox(4032, 3024), ispeBox(512, 512)],
      }),
      size: [4032, 3024],
    },
    {
      name: "AVIF whose meta has a 64-bit size",
      bytes: isoPictureHeader(1920, 1080, { metaSize: "large" }),
      size: [1920, 1080],
    },
    {
      name: "AVIF whose meta runs to the end of the file",
      bytes: isoPictureHeader(1920, 1080, { metaSize: "toEnd" }),
      size: [1920, 1080],
    },
    {
      name: "AVIF with another box before meta",
      bytes: (() => {
        const file = isoPictureHeader(800, 600);
        // Eight bytes of size and type, then 16 of contents. The extra box must go exactly here,
        // between two top-level boxes, or the walk would read its header from the middle of
        // another box.
        const ftypLength = 8 + 16;
        return Uint8Array.from([
          ...file.subarray(0, ftypLength),
          ...isoBox("free", [new Uint8Array(100)]),
          ...file.subarray(ftypLength),
        ]);
      })(),
      size: [800, 600],
    },
  ])("$name: $size", ({ bytes, size }) => {
    // An unexpected kind is compared whole, so a failure shows which kind came back.
    const read = imageHeaderSize(bytes);
    expect(read.kind === "size" ? [read.size.width, read.size.height] : read).toEqual(size);
  });

  // The two kinds steer storedSize: truncated makes it read a longer prefix, while unknown ends
  // the attempt at once. Cutting 20 bytes off the AVIF removes the 16-byte ipma and the last 4
  // bytes of ispe, which are the height, so more bytes could still help.
  it.each([
    { name: "nothing", bytes: new Uint8Array(0), kind: "unknown" },
    { name: "a PNG cut inside its header", bytes: pngHeader(640, 480).subarray(0, 20), kind: "truncated" },
    {
      name: "a JPEG cut before its frame header",
      bytes: jpegHeader(640, 480).subarray(0, 30),
      kind: "truncated",
    },
    { name: "a WebP signature alone", bytes: webpLossyHeader(10, 10).subarray(0, 8), kind: "truncated" },
    { name: "a PNG of zero width", bytes: pngHeader(0, 480), kind: "unknown" },
    { name: "a JPEG whose height comes later", bytes: jpegHeader(640, 0), kind: "unknown" },
    {
      name: "a JPEG with scan data before any frame",
      bytes: Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2]),
      kind: "unknown",
    },
    {
      name: "an AVIF cut inside its size",
      bytes: isoPictureHeader(800, 600).slice(0, -20),
      kind: "truncated",
    },
    { name: "an AVIF cut inside ftyp", bytes: isoPictureHeader(800, 600).subarray(0, 14), kind: "truncated" },
    {
      name: "an AVIF cut after 6 bytes",
      bytes: isoPictureHeader(800, 600).subarray(0, 6),
      kind: "truncated",
    },
    { name: "an AVIF with no ispe", bytes: isoPictureHeader(800, 600, { properties: [] }), kind: "unknown" },
    { name: "an AVIF of zero height", bytes: isoPictureHeader(800, 0), kind: "unknown" },
    {
      name: "a video (no picture brand)",
      bytes: isoPictureHeader(1920, 1080, { brands: ["isom", "mp42"] }),
      kind: "unknown",
    },
    {
      name: "an ispe longer than its ipco",
      bytes: (() => {
        const file = isoPictureHeader(800, 600);
        // The ispe's size field: it ends ipco, and a 16-byte ipma follows.
        const at = file.length - 16 - 20;
        // Guards the offset arithmetic: an ispe is 20 bytes (8 of header, 4 of version and flags,
        // 4 for each side), and this is the low byte of its big-endian size. It runs while the
        // table is built, before the cases themselves.
        expect(file[at + 3]).toBe(20);
        // At 200 the box ends past its parent, which readBox reports as unknown; reading more
        // bytes could not mend it.
        file[at + 3] = 200;
        return file;
      })(),
      kind: "unknown",
    },
    {
      name: "a box shorter than its own header",
      bytes: Uint8Array.from([...isoPictureHeader(8, 8).subarray(0, 24), 0, 0, 0, 4, 0x6d, 0x65, 0x74, 0x61]),
      kind: "unknown",
    },
    {
      name: "a JPEG start then garbage",
      bytes: Uint8Array.from([0xff, 0xd8, 0x12, 0x34, 0, 0]),
      kind: "unknown",
    },
  ])("$name: $kind", ({ bytes, kind }) => {
    expect(imageHeaderSize(bytes).kind).toBe(kind);
  });
});

describe("prepareImage", () => {
  // The 1 x 1 size is deliberately unlike any stored size, so a matching result must have come
  // from the decoder.
  const decoded = (file: Blob): PreparedImage => ({ file, width: 1, height: 1, preview: file });

  it.each(badPictures)("refuses $name (by its $refusedBy)", async ({ bytes, refusedBy }) => {
    // A rejection must be caught inside prepareImage and come out as undefined, the same answer a
    // header refusal gives.
    const decode = vi.fn((file: Blob) =>
      refusedBy === "decoder" ? Promise.reject(new Error("cannot decode")) : Promise.resolve(decoded(file)),
    );
    expect(await prepareImage(new Blob([bytes]), cap, decode)).toBeUndefined();
    // Zero calls proves that a picture refused by its header or its size never reaches the
    // decoder.
    expect(decode).toHaveBeenCalledTimes(refusedBy === "decoder" ? 1 : 0);
  });

  it("decodes a picture at the cap, passing its stored size, and reads past a long metadata block", async () => {
    const decode = vi.fn((file: Blob) => Promise.resolve(decoded(file)));
    const atCap = new Blob([pngHeader(10_000, 10_000)]);
    expect(await prepareImage(atCap, cap, decode)).toEqual(decoded(atCap));
    expect(decode).toHaveBeenLastCalledWith(atCap, { width: 10_000, height: 10_000 });

    // The first read holds 64 KB; the frame header stands behind 200 KB of metadata.
    const padded = new Blob([
      Uint8Array.from([0xff, 0xd8]),
      ...Array.from({ length: 4 }, () =>
        Uint8Array.from([0xff, 0xe2, 0xc3, 0x50, ...new Uint8Array(50_000 - 2)]),
      ),
      jpegHeader(4000, 3000).subarray(2),
    ]);
    // Each padding segment declares 0xc350, or 50,000 bytes, counting its own two length bytes.
    // The walk goes from offset 2 to 50,004 and then to 100,006, past the 65,536 bytes of the
    // first read, so that read is truncated and the next, longer one finds the frame.
    expect(await prepareImage(padded, cap, decode)).toBeDefined();
    expect(decode).toHaveBeenLastCalledWith(padded, { width: 4000, height: 3000 });

    // 100,010,000 pixels, just over the cap; the comparison is strict, so the picture exactly at
    // it passed above.
    expect(await prepareImage(new Blob([pngHeader(10_001, 10_000)]), cap, decode)).toBeUndefined();
  });
});

describe("seenSize", () => {
  // For the turned case, a copy 1536 wide would be 1152 high as stored but 2048 high with the
  // sides exchanged, and the copy is 2048 high. In the last case the misses are about 0.51162 as
  // stored and 0.51175 turned, so the stored size wins narrowly; the square misses by zero both
  // ways and stays as it is.
  it.each([
    { name: "as stored", stored: [4000, 3000], copy: [1536, 1152], seen: [4000, 3000] },
    { name: "turned by its orientation", stored: [4000, 3000], copy: [1536, 2048], seen: [3000, 4000] },
    { name: "square", stored: [3000, 3000], copy: [2048, 2048], seen: [3000, 3000] },
    { name: "a tie keeps the stored size", stored: [4001, 4000], copy: [2047, 2047], seen: [4001, 4000] },
  ])("$name", ({ stored, copy, seen }) => {
    const size = seenSize({ width: stored[0]!, height: stored[1]! }, copy[0]!, copy[1]!);
    expect([size.width, size.height]).toEqual(seen);
  });
});
