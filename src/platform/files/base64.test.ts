/*
 * Compares bytesToBase64 with Node's Buffer on fixed lengths, generated arrays and a partial view,
 * and decodes the generated arrays back through base64ToBytes.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64 } from "./base64";

describe("bytesToBase64", () => {
  it("matches Node's encoder for every padding and across chunk edges", () => {
    // 0x8000 is the chunk length: the lengths around one and two chunks cross its edges.
    for (const length of [0, 1, 2, 3, 0x7fff, 0x8000, 0x8001, 0x10000 + 2]) {
      // 131 is odd, so the pattern runs through all 256 byte values before it repeats.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) % 256);
      expect(bytesToBase64(bytes), `length ${length}`).toBe(Buffer.from(bytes).toString("base64"));
    }
  });

  it("matches Node's encoder for any bytes, and decodes back", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 3000 }), (bytes) => {
        const text = bytesToBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString("base64"));
        expect(base64ToBytes(text)).toEqual(bytes);
      }),
    );
  });

  it("encodes a view into a larger buffer by its own bytes only", () => {
    const whole = Uint8Array.from({ length: 10 }, (_, i) => i * 29);
    // Encoding the underlying buffer by mistake would cover ten bytes instead of these five.
    expect(bytesToBase64(whole.subarray(3, 8))).toBe(Buffer.from(whole.subarray(3, 8)).toString("base64"));
  });
});
