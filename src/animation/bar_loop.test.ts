/*
 * Runs barLoopOf on the real loading animation file, so a change to that asset can fail these
 * tests as well as a change to the code. The first test pins the values read from the untouched
 * file. The second applies one edit to a fresh copy for each case and expects the whole file to be
 * turned down, since a single unsuitable bar is enough for that.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { barLoopOf } from "./bar_loop";

const loadingFile = JSON.parse(
  readFileSync(
    new URL("../../public/assets/animation/lottie_animation/loading_line_animation.json", import.meta.url),
    "utf8",
  ),
) as Record<string, unknown>;

type Json = Record<string, unknown>;
/**
 * The parsed file is shared by all the cases, so each edits a deep clone and no change leaks into
 * the next.
 */
const copy = (): Json => structuredClone(loadingFile);
/**
 * These helpers return references into the given data, not copies, so assigning through them edits
 * that data in place.
 */
const firstLayer = (data: Json) => (data.layers as Json[])[0] as Json;
const firstGroup = (data: Json) => (firstLayer(data).shapes as Json[])[0] as Json;
const firstRect = (data: Json) => (firstGroup(data).it as Json[])[0] as Json;
const sizeKeys = (data: Json) => (firstRect(data).s as { k: Json[] }).k;

describe("barLoopOf", () => {
  it("reads the loading animation as seven bars over its 1.6 s loop", () => {
    const loop = barLoopOf(loadingFile);
    expect(loop).toBeDefined();
    // Narrows the type for the lines below; the expectation above has already failed the test if
    // the loop is undefined.
    if (loop === undefined) return;
    expect(loop).toMatchObject({ width: 200, height: 100, durationMs: 1600 });
    expect(loop.bars).toHaveLength(7);
    // Left to right, the order of their colour columns.
    expect(loop.bars.map((bar) => bar.x)).toEqual([34, 56, 78, 100, 122, 144, 166]);
    const left = loop.bars[0];
    // The radius is capped at half the width, 11 / 2 = 5.5. Colour components run from 0 to 1 in
    // the file and are scaled by 255, so 0.6 gives 153.
    expect(left).toMatchObject({ x: 34, y: 50, width: 11, radius: 5.5, color: "rgb(255 153 51)" });
    // Offsets are frame times divided by the loop's length, here in steps of an eighth. The lowest
    // height, 14, still clears the 11 that the two round ends need.
    expect(left?.keys.map((key) => [key.offset, key.height])).toEqual([
      [0, 43],
      [0.125, 63.5],
      [0.25, 72],
      [0.375, 63.5],
      [0.5, 43],
      [0.625, 22.5],
      [0.75, 14],
      [0.875, 22.5],
      [1, 43],
    ]);
    // The first two numbers come from the key's outgoing handle, the last two from its incoming
    // one.
    expect(left?.keys[0]?.easing).toBe("cubic-bezier(0.55, 0, 0.45, 1)");
  });

  // Anything the bars cannot draw exactly goes to the player instead.
  it.each<[string, (data: Json) => void]>([
    ["a moving layer", (data) => ((firstLayer(data).ks as Json).p = { a: 1, k: [] })],
    ["a rotated layer", (data) => ((firstLayer(data).ks as Json).r = { a: 0, k: 15 })],
    ["a half-transparent layer", (data) => ((firstLayer(data).ks as Json).o = { a: 0, k: 50 })],
    ["an image layer", (data) => (firstLayer(data).ty = 2)],
    ["an ellipse in place of the rectangle", (data) => (firstRect(data).ty = "el")],
    ["a second shape in the group", (data) => (firstGroup(data).it as Json[]).splice(1, 0, { ty: "st" })],
    ["a width that changes", (data) => ((sizeKeys(data)[3] as Json).s = [20, 63.5])],
    ["a hold keyframe", (data) => ((sizeKeys(data)[2] as Json).h = 1)],
    ["keys that stop before the loop ends", (data) => void sizeKeys(data).pop()],
    ["a bar shorter than its round ends", (data) => ((sizeKeys(data)[6] as Json).s = [11, 4])],
    ["a layer that starts late", (data) => (firstLayer(data).ip = 10)],
    ["a bar whose heights change at other times", (data) => ((sizeKeys(data)[4] as Json).t = 25)],
    ["a bar with another easing", (data) => ((sizeKeys(data)[1] as Json).o = { x: [0.2, 0.2], y: [0, 0] })],
    ["bars that overlap side by side", (data) => (((firstLayer(data).ks as Json).p as Json).k = [60, 50, 0])],
    ["a bar taller than the picture", (data) => ((sizeKeys(data)[2] as Json).s = [11, 120])],
    ["embedded assets", (data) => (data.assets = [{ id: "image_0" }])],
    ["no frame rate", (data) => delete data.fr],
  ])("leaves to the player %s", (_, change) => {
    const data = copy();
    change(data);
    expect(barLoopOf(data)).toBeUndefined();
  });
});
