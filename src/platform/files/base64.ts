// Standard alphabet with padding, as the compute requests expect.

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const padding = 61; // "="
const codes = Uint8Array.from(alphabet, (c) => c.charCodeAt(0));
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
/** The two characters of every 12-bit value, laid out as they sit in memory. */
const pairs = Uint16Array.from({ length: 4096 }, (_, n) => {
  const first = codes[n >> 6] ?? 0;
  const second = codes[n & 63] ?? 0;
  return littleEndian ? first | (second << 8) : (first << 8) | second;
});
// The output is ASCII only, where every single-byte decoding agrees.
const ascii = new TextDecoder("latin1");

/**
 * Encodes through a table of character pairs into bytes, then decodes them once: a 30-second
 * recording (about 2 MB) takes milliseconds, where string building and btoa take hundreds.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const view = new Uint16Array(out.buffer);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  let i = 0;
  for (; i < whole; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    view[o++] = pairs[n >> 12] ?? 0;
    view[o++] = pairs[n & 4095] ?? 0;
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const n = ((bytes[i] ?? 0) << 16) | ((rest === 2 ? (bytes[i + 1] ?? 0) : 0) << 8);
    const at = o * 2;
    out[at] = codes[n >> 18] ?? 0;
    out[at + 1] = codes[(n >> 12) & 63] ?? 0;
    out[at + 2] = rest === 2 ? (codes[(n >> 6) & 63] ?? 0) : padding;
    out[at + 3] = padding;
  }
  return ascii.decode(out);
}

/** Throws for text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
