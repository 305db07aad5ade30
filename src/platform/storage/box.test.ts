/*
 * Tests the storage box in memory and over IndexedDB, along with the app-level opening and its
 * fallback. The first import installs an in-memory IndexedDB for the whole file, so databases
 * outlive a single test and each test uses a database name of its own.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { openAppBox, openAppBoxReadingFirst } from "./app_box";
import { Box } from "./box";
import { indexedDbPersistence } from "./indexeddb_persistence";
import { BoxKey } from "./box_key";
import type { BoxPersistence, BoxValue, KeyedPersistence } from "./types";

describe("storage box", () => {
  // A stored null counts as written: the default applies when the key is absent, not when its
  // value is empty.
  it.each<[string, { value: BoxValue } | "never written", boolean, unknown]>([
    ["never written, no default", "never written", false, undefined],
    ["never written, with a default", "never written", true, "dflt"],
    ["written with nothing, with a default", { value: null }, true, null],
    ["written with a value", { value: "hi" }, true, "hi"],
  ])("%s", (_case, written, withDefault, expected) => {
    const box = Box.inMemory();
    // No await is needed, since write updates the map before it returns its promise.
    if (written !== "never written") void box.write("k", written.value);
    expect(withDefault ? box.read("k", "dflt") : box.read("k")).toBe(expected);
  });

  it("a read map is the box's own live object", () => {
    const box = Box.inMemory();
    void box.write("asr", [{ name: "a", defaultModel: false }]);
    const list = box.read("asr") as Array<{ defaultModel: boolean }>;
    // Changed without a write, yet the next read shows it, because read hands out the stored
    // object itself.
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
    // A second box over a new persistence has an empty map of its own, so these values must come
    // from the database.
    const second = await Box.open(indexedDbPersistence("box-roundtrip"));
    expect(second.read("map")).toEqual({ a: [1, "two", null, { b: true }] });
    expect(BoxKey.timestamp("when").read(second)?.getTime()).toBe(expiry.getTime());
    // The default is true, so false here proves that the stored value won.
    expect(BoxKey.flag("flag", true).read(second)).toBe(false);
    expect(second.has("gone")).toBe(true);
    expect(second.read("gone", "dflt")).toBeNull();
  });

  it("a box that cannot open falls back to memory", async () => {
    // Saving would succeed here; the failed load alone is what sends openAppBox to memory.
    const broken: BoxPersistence = {
      loadAll: () => Promise.reject(new Error("blocked")),
      save: () => Promise.resolve(),
    };
    const box = await openAppBox(broken);
    await box.write("k", "v");
    expect(box.read("k")).toBe("v");
  });

  it("reads one key ahead of the whole box, from the same store", async () => {
    const writer = await Box.open(indexedDbPersistence("box-first-key"));
    await writer.writeAll({ locale: "ta", config: { big: [1, 2, 3] } });
    const { first, box } = openAppBoxReadingFirst("locale", indexedDbPersistence("box-first-key"));
    // This value comes from its own single-key load, not from the opened box.
    expect(await first).toBe("ta");
    expect((await box).read("config")).toEqual({ big: [1, 2, 3] });
  });

  it("an unreadable box gives no first value and a box in memory", async () => {
    // Both reads fail separately: the single-key failure becomes undefined, and the full load's
    // failure leads to the in-memory box.
    const broken: KeyedPersistence = {
      loadAll: () => Promise.reject(new Error("blocked")),
      load: () => Promise.reject(new Error("blocked")),
      save: () => Promise.resolve(),
    };
    const { first, box } = openAppBoxReadingFirst("locale", broken);
    expect(await first).toBeUndefined();
    await (await box).write("k", "v");
    expect((await box).read("k")).toBe("v");
  });
});
