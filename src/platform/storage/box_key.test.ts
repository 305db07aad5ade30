/*
 * Tests typed keys and the expiring cache built on them, using in-memory boxes filled with raw
 * values. The first group shows that a value of the wrong kind reads as the key's default. The
 * second fixes the cache's time limits, its clearing on a miss and the order of its two writes.
 * Time is passed in as an argument, so no clock has to be faked.
 */
import { describe, expect, it } from "vitest";
import { Box } from "./box";
import { BoxKey } from "./box_key";
import { ExpiringCache } from "./expiring_cache";
import type { BoxValue } from "./types";

/**
 * Its prototype is neither Object.prototype nor null, which is what makes a map holding it fail
 * the plain JSON check.
 */
class Service {
  name = "x";
}

/**
 * Builds one object per level around a text: deep(2) is { inner: { inner: "leaf" } }. With 80
 * levels the check meets an object at depth 64 and refuses the whole value.
 */
const deep = (levels: number): BoxValue => (levels === 0 ? "leaf" : { inner: deep(levels - 1) });

describe("box keys", () => {
  // Writes past BoxKey's typing on purpose; the cast lets in values that a typed write would not
  // compile with.
  const stored = (value: unknown) => {
    const box = Box.inMemory();
    void box.write("k", value as BoxValue);
    return box;
  };

  it.each<[string, BoxKey<unknown>, unknown, unknown]>([
    ["a text", BoxKey.text("k"), "hi", "hi"],
    ["a number under a text key", BoxKey.text("k"), 5, undefined],
    ["null under a text key with a default", BoxKey.text("k", "female"), null, "female"],
    ["a flag", BoxKey.flag("k", true), false, false],
    ["a text under a flag key", BoxKey.flag("k", true), "yes", true],
    ["a date text under a timestamp key", BoxKey.timestamp("k"), "tomorrow", undefined],
    ["an invalid date", BoxKey.timestamp("k"), new Date(Number.NaN), undefined],
    ["a list under a map key", BoxKey.map("k"), [1], undefined],
    ["a date under a map key", BoxKey.map("k"), new Date(0), undefined],
    ["a map holding a date", BoxKey.map("k"), { at: new Date(0) }, undefined],
    ["a map holding a class instance", BoxKey.map("k"), { service: new Service() }, undefined],
    ["a map holding NaN", BoxKey.map("k"), { n: Number.NaN }, undefined],
    ["a map nested past the limit", BoxKey.map("k"), deep(80), undefined],
    ["a map under a list key", BoxKey.list("k"), { a: 1 }, undefined],
    ["a list holding a map", BoxKey.list("k"), [{ a: [1, null, "b"] }], [{ a: [1, null, "b"] }]],
  ])("%s", (_case, key, value, expected) => {
    expect(key.read(stored(value))).toEqual(expected);
  });

  it("never written reads as the default", () => {
    const box = Box.inMemory();
    expect(BoxKey.flag("is_intro_shown_already", false).read(box)).toBe(false);
    expect(BoxKey.text("preferred_source_language").read(box)).toBeUndefined();
  });

  // The check follows "self" one depth further each time, so the depth limit ends the walk and the
  // map is refused.
  it("a cyclic map reads as absent instead of hanging", () => {
    const cyclic: Record<string, unknown> = {};
    cyclic["self"] = cyclic;
    expect(BoxKey.map("k").read(stored(cyclic))).toBeUndefined();
  });

  it("a read list is the box's own object; clear writes nothing to the key", async () => {
    const box = Box.inMemory();
    const key = BoxKey.list("asr");
    await key.write(box, [{ name: "a" }]);
    // toBe compares identity: the key hands out the same array the box holds, not a copy.
    expect(key.read(box)).toBe(box.read("asr"));
    await key.clear(box);
    // Clearing stores null instead of removing the key, so has stays true while the typed read
    // falls back to the default.
    expect(box.has("asr")).toBe(true);
    expect(box.read("asr")).toBeNull();
    expect(key.read(box)).toBeUndefined();
  });
});

describe("expiring cache", () => {
  const now = new Date(Date.UTC(2026, 11, 22, 10, 0, 0));
  const secondsFromNow = (seconds: number) => new Date(now.getTime() + seconds * 1000);
  const cache = new ExpiringCache("c");
  // Accepts any map, so a miss in the tests using it comes from the expiry or the stored kinds.
  const accept = (map: unknown) => map;

  // Leaves a key unwritten when its argument is undefined, which gives the half-filled caches
  // below.
  const boxWith = (value: BoxValue | undefined, expiry: BoxValue | undefined) => {
    const box = Box.inMemory();
    if (value !== undefined) void box.write("c", value);
    if (expiry !== undefined) void box.write("c_last_updated_key", expiry);
    return box;
  };

  it("writes the answer and an expiry one day ahead, and reads it back while fresh", async () => {
    const box = Box.inMemory();
    await cache.write(box, { a: 1 }, now);
    expect(box.read("c_last_updated_key")).toEqual(secondsFromNow(86_400));
    // One second before the 86,400-second lifetime ends the entry is still a hit; an expiry equal
    // to now is already a miss, as the table below shows.
    expect(cache.read(box, secondsFromNow(86_399), accept)).toEqual({ a: 1 });
  });

  it.each<[string, BoxValue | undefined, BoxValue | undefined]>([
    ["expired a second ago", { a: 1 }, secondsFromNow(-1)],
    ["expiring exactly now", { a: 1 }, now],
    ["a map without its expiry", { a: 1 }, undefined],
    ["an expiry without its map", undefined, secondsFromNow(60)],
    ["an expiry of the wrong kind", { a: 1 }, "tomorrow"],
    ["a map of the wrong kind", [1], secondsFromNow(60)],
  ])("%s is a miss that clears both keys", (_case, value, expiry) => {
    const box = boxWith(value, expiry);
    expect(cache.read(box, now, accept)).toBeUndefined();
    // The clearing writes are not awaited by read, but the box's map changes at once, so null is
    // visible here.
    expect(box.read("c")).toBeNull();
    expect(box.read("c_last_updated_key")).toBeNull();
  });

  // The expiry is still 60 seconds ahead, so the reader's undefined alone causes the miss.
  it("a fresh map its reader refuses is a miss that clears both keys", () => {
    const box = boxWith({ feedbackLanguage: "hi" }, secondsFromNow(60));
    expect(
      cache.read(box, now, (map) => (map["feedbackLanguage"] === "ta" ? map : undefined)),
    ).toBeUndefined();
    expect(box.read("c")).toBeNull();
  });

  // Saving "c" rejects, so write stops before the expiry is attempted and the order list holds a
  // single key.
  it("the expiry is written only after the answer is stored", async () => {
    const order: string[] = [];
    const box = await Box.open({
      loadAll: () => Promise.resolve([]),
      save: (key) => {
        order.push(key);
        return key === "c" ? Promise.reject(new Error("disk full")) : Promise.resolve();
      },
    });
    await expect(cache.write(box, { a: 1 }, now)).rejects.toThrow("disk full");
    expect(order).toEqual(["c"]);
  });
});
