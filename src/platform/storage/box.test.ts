import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { openAppBox } from "./app_box";
import { Box } from "./box";
import { indexedDbPersistence } from "./indexeddb_persistence";
import { readBool, readDate, readMap, readText } from "./reads";
import type { BoxPersistence } from "./types";

describe("storage box", () => {
  it.each([
    ["never written, no default", undefined, false, undefined],
    ["never written, with a default", undefined, true, "dflt"],
    ["written with nothing, with a default", null, true, null],
    ["written with a value", "hi", true, "hi"],
  ] as const)("%s", (_case, written, withDefault, expected) => {
    const box = Box.inMemory();
    if (written !== undefined || _case.startsWith("written")) void box.write("k", written);
    expect(withDefault ? box.read("k", "dflt") : box.read("k")).toBe(expected);
  });

  it("a read map is the box's own live object", () => {
    const box = Box.inMemory();
    void box.write("asr", [{ name: "a", defaultModel: false }]);
    const list = box.read("asr") as Array<{ defaultModel: boolean }>;
    list[0]!.defaultModel = true;
    expect(box.read("asr")).toEqual([{ name: "a", defaultModel: true }]);
  });

  it("keeps kinds and structure across a reopen, dates included", async () => {
    const persistence = indexedDbPersistence("box-roundtrip");
    const first = await Box.open(persistence);
    const expiry = new Date(Date.UTC(2026, 11, 22, 10, 0, 0));
    await first.writeAll({
      map: { a: [1, "two", null, { b: true }] },
      when: expiry,
      flag: false,
      gone: null,
    });
    const second = await Box.open(indexedDbPersistence("box-roundtrip"));
    expect(second.read("map")).toEqual({ a: [1, "two", null, { b: true }] });
    expect(readDate(second, "when")?.getTime()).toBe(expiry.getTime());
    expect(readBool(second, "flag", true)).toBe(false);
    expect(second.has("gone")).toBe(true);
    expect(second.read("gone", "dflt")).toBeNull();
  });

  it("values of the wrong kind read as absent", () => {
    const box = Box.inMemory();
    void box.writeAll({ text: 5, flag: "yes", when: "tomorrow", map: [1] });
    expect(readText(box, "text")).toBeUndefined();
    expect(readBool(box, "flag", true)).toBe(true);
    expect(readDate(box, "when")).toBeUndefined();
    expect(readMap(box, "map")).toBeUndefined();
  });

  it("a box that cannot open falls back to memory", async () => {
    const broken: BoxPersistence = {
      loadAll: () => Promise.reject(new Error("blocked")),
      save: () => Promise.resolve(),
    };
    const box = await openAppBox(broken);
    await box.write("k", "v");
    expect(box.read("k")).toBe("v");
  });
});
