/*
 * Checks the WAV writer against exact header bytes and the reader against the writer's output.
 * Files are built in memory: samples are interleaved, wrapped with a header, then parsed again.
 */
import { describe, expect, it } from "vitest";
import { interleavedPcm, readWav, wavFile, wavHeader, WavFormatError } from "./wav";

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString("hex");
/**
 * Reads little-endian, as WAV stores its numbers; byteOffset keeps the offset relative to the view
 * when it starts inside a larger buffer.
 */
const u32 = (bytes: Uint8Array, offset: number): number =>
  new DataView(bytes.buffer, bytes.byteOffset).getUint32(offset, true);

describe("wavHeader", () => {
  // 1000 data bytes: RIFF size 1036 (0x040c), data size 1000 (0x03e8).
  it.each([
    { rate: 16000, channels: 1, rateHex: "803e0000", byteRateHex: "007d0000", alignHex: "0200" },
    { rate: 16000, channels: 2, rateHex: "803e0000", byteRateHex: "00fa0000", alignHex: "0400" },
    { rate: 8000, channels: 1, rateHex: "401f0000", byteRateHex: "803e0000", alignHex: "0200" },
    { rate: 8000, channels: 2, rateHex: "401f0000", byteRateHex: "007d0000", alignHex: "0400" },
  ])(
    "$rate Hz, $channels channel(s): the exact 44 bytes",
    ({ rate, channels, rateHex, byteRateHex, alignHex }) => {
      // Numbers stand low byte first. For 16000 Hz and two channels the byte rate is 16000 * 2 * 2
      // = 64000, or 0xfa00, written 00fa0000.
      const expected =
        "52494646" +
        "0c040000" +
        "57415645" +
        "666d7420" +
        "10000000" +
        "0100" +
        `0${channels}00` +
        rateHex +
        byteRateHex +
        alignHex +
        "1000" +
        "64617461" +
        "e8030000";
      expect(hex(wavHeader(1000, { sampleRate: rate, channels }))).toBe(expected);
    },
  );

  it.each([
    { bytes: 32_000, rate: 16_000, size: 32_044, riff: 32_036, byteRate: 32_000 },
    { bytes: 0, rate: 16_000, size: 44, riff: 36, byteRate: 32_000 },
    { bytes: 10, rate: 8_000, size: 54, riff: 46, byteRate: 16_000 },
  ])("a stream of $bytes bytes at $rate Hz gives $size bytes", ({ bytes, rate, size, riff, byteRate }) => {
    const data = Uint8Array.from({ length: bytes }, (_, i) => i & 0xff);
    const file = wavFile(data, { sampleRate: rate, channels: 1 });
    expect(file.length).toBe(size);
    // Offsets 4, 24, 28 and 40 hold the RIFF size, sample rate, byte rate and data size. The RIFF
    // size is the data plus 36: 32,000 gives 32,036.
    expect([u32(file, 4), u32(file, 24), u32(file, 28), u32(file, 40)]).toEqual([
      riff,
      rate,
      byteRate,
      bytes,
    ]);
    expect(file.subarray(44)).toEqual(data);
  });

  it.each([
    [0, 1, 0],
    [16000.5, 1, 0],
    [16000, 0, 0],
    [16000, 1, -1],
    [16000, 1, 2 ** 32],
  ])("refuses rate %s, channels %s, length %s", (sampleRate, channels, length) => {
    // A length of 2 ** 32 is one more than the header's 32-bit size field can hold.
    expect(() => wavHeader(length, { sampleRate, channels })).toThrow(RangeError);
  });
});

describe("readWav", () => {
  it("reads back what the writer wrote, every channel repeating the mono samples", () => {
    // Includes both ends of the 16-bit range, so a sign or byte-order mistake shows.
    const mono = Int16Array.from([0, 1, -1, 32767, -32768, 1234]);
    const wav = readWav(wavFile(interleavedPcm(mono, 2), { sampleRate: 8000, channels: 2 }));
    expect(wav).toMatchObject({
      sampleRate: 8000,
      channels: 2,
      bitsPerSample: 16,
      byteRate: 32000,
      blockAlign: 4,
    });
    expect(wav.dataOffset).toBe(44);
    expect(wav.samples).toEqual([mono, mono]);
  });

  it("skips chunks it does not need", () => {
    const plain = wavFile(interleavedPcm(Int16Array.from([5, 6]), 1), { sampleRate: 16000, channels: 1 });
    // The chunk declares 3 bytes but takes 4, because RIFF pads odd-sized chunks to an even
    // length; a reader ignoring the pad would miss the data chunk.
    const list = Uint8Array.from([...Buffer.from("LIST"), 3, 0, 0, 0, 1, 2, 3, 0]);
    // Byte 36 is where the format chunk ends and the data chunk begins.
    const withList = new Uint8Array([...plain.subarray(0, 36), ...list, ...plain.subarray(36)]);
    expect(readWav(withList).samples).toEqual([Int16Array.from([5, 6])]);
  });

  it.each([
    ["not RIFF", new Uint8Array(44)],
    ["no data chunk", wavHeader(0, { sampleRate: 16000, channels: 1 }).subarray(0, 36)],
  ])("rejects a file with %s", (_, bytes) => {
    expect(() => readWav(bytes)).toThrow(WavFormatError);
  });
});
