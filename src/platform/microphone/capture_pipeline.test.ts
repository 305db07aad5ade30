/*
 * Tests the capture path from float input to 16-bit chunks, first stage by stage and then joined.
 * Generated sine tones go through the resampler in small blocks, and the output is measured by
 * correlating it with a chosen frequency. That shows whether pitch and loudness survive and
 * whether tones too high for the output rate are removed.
 */
import { describe, expect, it } from "vitest";
import { CapturePipeline } from "./capture_pipeline";
import { floatToPcm16, PcmChunker, pcm16Bytes } from "./pcm";
import { StreamResampler } from "./resampler";

const sine = (frequency: number, rate: number, seconds: number, amplitude = 0.5): Float32Array =>
  Float32Array.from(
    { length: Math.round(rate * seconds) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * frequency * i) / rate),
  );

/** Amplitude of one frequency in the signal (Goertzel), skipping the edges. */
function amplitudeAt(samples: ArrayLike<number>, rate: number, frequency: number): number {
  // Dropping a tenth at each end leaves out the samples where the filter reaches into the silence
  // around the signal.
  const start = Math.floor(samples.length * 0.1);
  const end = Math.floor(samples.length * 0.9);
  let re = 0;
  let im = 0;
  for (let i = start; i < end; i++) {
    const phase = (2 * Math.PI * frequency * i) / rate;
    re += (samples[i] ?? 0) * Math.cos(phase);
    im += (samples[i] ?? 0) * Math.sin(phase);
  }
  // Correlating a sine of amplitude A over N samples sums to about A*N/2, so doubling and dividing
  // by N gives A back, whatever the phase.
  return (2 * Math.hypot(re, im)) / (end - start);
}

/** The strongest frequency in whole hertz between 50 Hz and the Nyquist frequency. */
function peakFrequency(samples: ArrayLike<number>, rate: number): number {
  let best = 0;
  let bestAmplitude = -1;
  // The search moves in 10 Hz steps, so an exact match needs a tone that is a multiple of 10.
  for (let f = 50; f < rate / 2; f += 10) {
    const a = amplitudeAt(samples, rate, f);
    if (a > bestAmplitude) [best, bestAmplitude] = [f, a];
  }
  return best;
}

function resampleAll(input: Float32Array, from: number, to: number, block: number): Float32Array {
  const resampler = new StreamResampler(from, to);
  const parts: number[] = [];
  for (let i = 0; i < input.length; i += block) parts.push(...resampler.push(input.subarray(i, i + block)));
  // push holds back outputs whose filter window reaches past the input so far; without the flush
  // the end would be missing.
  parts.push(...resampler.flush());
  return Float32Array.from(parts);
}

describe("StreamResampler", () => {
  it.each([
    { from: 48000, to: 16000, tone: 440 },
    { from: 48000, to: 16000, tone: 3000 },
    { from: 48000, to: 8000, tone: 1000 },
    { from: 44100, to: 16000, tone: 1500 },
  ])("$from -> $to Hz keeps a $tone Hz tone at its frequency and loudness", ({ from, to, tone }) => {
    const out = resampleAll(sine(tone, from, 1), from, to, 128);
    // One second in must give exactly one second out: at 48000 to 16000 the step is 3, so
    // positions 0 to 47997 give 16000 samples.
    expect(out.length).toBe(to);
    expect(peakFrequency(out, to)).toBe(tone);
    expect(amplitudeAt(out, to, tone)).toBeCloseTo(0.5, 2);
  });

  // A tone above half the output rate would fold to the rate minus the tone: 16000 - 12000 = 4000.
  it.each([
    { from: 48000, to: 16000, tone: 12000, alias: 4000 },
    { from: 48000, to: 8000, tone: 7000, alias: 1000 },
  ])(
    "$from -> $to Hz removes a $tone Hz tone instead of folding it to $alias Hz",
    ({ from, to, tone, alias }) => {
      const out = resampleAll(sine(tone, from, 1), from, to, 128);
      // The limit is 1% of the input amplitude of 0.5.
      expect(amplitudeAt(out, to, alias)).toBeLessThan(0.005);
    },
  );

  it("gives the same samples however the input is cut into blocks", () => {
    const input = sine(700, 48000, 0.3).map((s, i) => s + 0.2 * Math.sin(i / 7));
    const whole = resampleAll(input, 48000, 16000, input.length);
    // Equality is exact, not approximate: output positions count from the stream's start, so block
    // borders must not alter any sample.
    expect(resampleAll(input, 48000, 16000, 128)).toEqual(whole);
    expect(resampleAll(input, 48000, 16000, 1)).toEqual(whole);
    expect(resampleAll(input, 48000, 16000, 1001)).toEqual(whole);
  });

  it("flushes an empty stream to nothing", () => {
    expect(new StreamResampler(48000, 16000).flush()).toHaveLength(0);
  });
});

describe("floatToPcm16", () => {
  it.each([
    [0, 0],
    [0.5, 16384],
    [-0.5, -16384],
    [1, 32767],
    [-1, -32768],
    [1.7, 32767],
    [-3, -32768],
    [Number.POSITIVE_INFINITY, 32767],
    [Number.NaN, 0],
  ])("%s -> %s", (input, expected) => {
    // Positive values scale by 32767 and negative ones by 32768, so both ends of the range are
    // reachable; 0.5 gives 16383.5, which rounds to 16384.
    expect(floatToPcm16(Float32Array.of(input))[0]).toBe(expected);
  });

  it("writes little-endian bytes", () => {
    expect([...pcm16Bytes(Int16Array.of(1, -2, 0x1234))]).toEqual([1, 0, 0xfe, 0xff, 0x34, 0x12]);
  });
});

describe("PcmChunker and CapturePipeline", () => {
  it("cuts a stream into full chunks and gives the rest at the end", () => {
    const chunker = new PcmChunker(4);
    expect(chunker.push(Int16Array.of(1, 2, 3))).toEqual([]);
    expect(chunker.push(Int16Array.of(4, 5, 6, 7, 8, 9))).toEqual([
      Int16Array.of(1, 2, 3, 4),
      Int16Array.of(5, 6, 7, 8),
    ]);
    expect(chunker.flush()).toEqual(Int16Array.of(9));
    // A flush empties the chunker, so a second one has nothing to give.
    expect(chunker.flush()).toBeUndefined();
  });

  it("turns one second at 48 kHz into ten 100 ms chunks of 16-bit samples at 16 kHz", () => {
    const pipeline = new CapturePipeline(48000, 16000, 1600);
    const input = sine(440, 48000, 1, 1.2);
    const chunks: Int16Array[] = [];
    for (let i = 0; i < input.length; i += 128) chunks.push(...pipeline.push(input.subarray(i, i + 128)));
    chunks.push(...pipeline.flush());
    // The resampler still owes 17 samples after the last push; the flush completes the tenth chunk
    // with them, leaving no short one.
    expect(chunks.map((c) => c.length)).toEqual(Array(10).fill(1600));
    const all = chunks.flatMap((c) => [...c]);
    // Louder than full scale: clipped, never wrapped around.
    expect(Math.max(...all)).toBe(32767);
    expect(Math.min(...all)).toBe(-32768);
    // Clipping adds harmonics, but the original tone stays the strongest.
    expect(peakFrequency(all, 16000)).toBe(440);
  });
});
