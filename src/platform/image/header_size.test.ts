import { describe, expect, it, vi } from "vitest";
import {
  badPictures,
  bmpHeader,
  gifHeader,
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

const cap = 100_000_000;

describe("imageHeaderSize", () => {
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
  ])("$name: $size", ({ bytes, size }) => {
    const read = imageHeaderSize(bytes);
    expect(read.kind === "size" ? [read.size.width, read.size.height] : read).toEqual(size);
  });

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
      name: "a JPEG start then garbage",
      bytes: Uint8Array.from([0xff, 0xd8, 0x12, 0x34, 0, 0]),
      kind: "unknown",
    },
  ])("$name: $kind", ({ bytes, kind }) => {
    expect(imageHeaderSize(bytes).kind).toBe(kind);
  });
});

describe("prepareImage", () => {
  const decoded = (file: Blob): PreparedImage => ({ file, width: 1, height: 1, preview: file });

  it.each(badPictures)("refuses $name (by its $refusedBy)", async ({ bytes, refusedBy }) => {
    const decode = vi.fn((file: Blob) =>
      refusedBy === "decoder" ? Promise.reject(new Error("cannot decode")) : Promise.resolve(decoded(file)),
    );
    expect(await prepareImage(new Blob([bytes]), cap, decode)).toBeUndefined();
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
    expect(await prepareImage(padded, cap, decode)).toBeDefined();
    expect(decode).toHaveBeenLastCalledWith(padded, { width: 4000, height: 3000 });

    expect(await prepareImage(new Blob([pngHeader(10_001, 10_000)]), cap, decode)).toBeUndefined();
  });
});

describe("seenSize", () => {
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
