/*
 * Runs the peak calculation over a table of channels, peak count and expected result. With four
 * samples and two peaks, the stretches are samples 0-1 and 2-3, giving 0.8 and 0.3.
 */
import { describe, expect, it } from "vitest";
import { peaksOf } from "./peaks";

describe("waveform peaks", () => {
  it.each<[string, Float32Array[], number, number[]]>([
    ["the loudest of each stretch, either sign", [Float32Array.of(0.1, -0.8, 0.3, 0.2)], 2, [0.8, 0.3]],
    ["over every channel", [Float32Array.of(0.1, 0.1), Float32Array.of(-0.5, 0.9)], 2, [0.5, 0.9]],
    ["more peaks than samples repeat them", [Float32Array.of(0.25, 0.5)], 4, [0.25, 0.25, 0.5, 0.5]],
    ["clipped samples count as 1", [Float32Array.of(1.7)], 1, [1]],
    ["silence and no audio give flat peaks", [], 3, [0, 0, 0]],
    ["no peaks asked", [Float32Array.of(0.5)], 0, []],
  ])("%s", (_, channels, count, expected) => {
    // Rounded to two decimals because a Float32Array holds 0.1 as roughly 0.100000001.
    expect(peaksOf(channels, count).map((p) => Math.round(p * 100) / 100)).toEqual(expected);
  });
});
