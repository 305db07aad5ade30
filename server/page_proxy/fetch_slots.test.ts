/*
 * Checks how addresses are grouped into clients and how the per-client and total limits act
 * together.
 */
import { describe, expect, it } from "vitest";
import { clientKey, fetchSlots } from "./fetch_slots";

describe("fetch slots", () => {
  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:203.0.113.7", "203.0.113.7"],
    // One host owns its /64: any address in it is the same client.
    ["2001:db8:1:2::1", "2001:db8:1:2::/64"],
    ["2001:db8:1:2:ffff:ffff:ffff:ffff", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0003::1", "2001:db8:1:3::/64"],
  ])("counts %s as client %s", (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it("holds a share per client within the total, and a release frees one slot once", () => {
    // Two per client, three in total: "a" is stopped by its own share, "c" by the total.
    const slots = fetchSlots(2, 3);
    const a1 = slots.take("a");
    expect(a1).toBeDefined();
    expect(slots.take("a")).toBeDefined();
    expect(slots.take("a")).toBeUndefined();
    expect(slots.take("b")).toBeDefined();
    expect(slots.take("c")).toBeUndefined();
    a1?.();
    // If this repeat counted, two slots would be free and the last take for "c" would succeed.
    a1?.();
    expect(slots.take("c")).toBeDefined();
    expect(slots.take("c")).toBeUndefined();
  });
});
