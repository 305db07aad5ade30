/*
 * Pins how withDefaults picks between given members and defaults: which values count as given,
 * when a default runs, and what a default sees of the other members.
 */
import { describe, expect, it, vi } from "vitest";
import { withDefaults } from "./with_defaults";

interface Deps {
  readonly client: { readonly name: string };
  readonly now: () => number;
  readonly limit: number;
}

describe("withDefaults", () => {
  it("takes a given member over its default and never calls that default", () => {
    const registered = vi.fn(() => ({ name: "registered" }));
    // The outer function of `now` is the lookup and the inner one is the member itself, so
    // `deps.now()` gives 7.
    const deps = withDefaults<Deps>(
      { client: { name: "fake" } },
      { client: registered, now: () => () => 7, limit: () => 500 },
    );
    expect(deps.client.name).toBe("fake");
    expect(deps.now()).toBe(7);
    expect(deps.limit).toBe(500);
    expect(registered).not.toHaveBeenCalled();
  });

  it("looks a default up at each use, so one registered later is found", () => {
    let current = { name: "first" };
    const deps = withDefaults<Pick<Deps, "client">>({}, { client: () => current });
    expect(deps.client.name).toBe("first");
    current = { name: "second" };
    expect(deps.client.name).toBe("second");
  });

  it("treats a member given as undefined as not given, and keeps a falsy one", () => {
    // Only undefined selects the default; a truthiness test would turn the given 0 into 500.
    const deps = withDefaults<Pick<Deps, "client" | "limit">>(
      { client: undefined, limit: 0 },
      { client: () => ({ name: "registered" }), limit: () => 500 },
    );
    expect(deps.client.name).toBe("registered");
    expect(deps.limit).toBe(0);
  });

  it("lets a default build on another member, the given one or its default", () => {
    const defaults = {
      client: () => ({ name: "registered" }),
      now: () => () => 7,
      limit: (all: Deps) => all.client.name.length,
    };
    // "fake client" has 11 characters and "registered" 10, so the limit tells which client the
    // default read.
    expect(withDefaults<Deps>({ client: { name: "fake client" } }, defaults).limit).toBe(11);
    expect(withDefaults<Deps>({}, defaults).limit).toBe(10);
  });
});
