/*
 * Checks how start-up code is split into chunks and which output files are preloaded, on a small
 * hand-written module graph and bundle instead of a real build. The import table feeds the closure
 * and grouping tests; the preload tests use a bundle of their own. The grouping keeps state
 * between calls, so its tests depend on test being called for the modules before name.
 */
import { describe, expect, it } from "vitest";
import { startupChunkGroups, startupPreloads, staticClosure, type ModuleGraph } from "./startup_chunks";

// main imports the box and the splash; app_start imports the box too, its shell and React, and
// loads a screen on demand (a dynamic import is not in importedIds).
const imports: Record<string, string[]> = {
  "/app/src/main.tsx": ["/app/src/box.ts", "/app/src/splash.ts"],
  "/app/src/splash.ts": ["/app/src/box.ts"],
  "/app/src/startup/app_start.tsx": [
    "/app/src/box.ts",
    "/app/src/shell.tsx",
    "/app/node_modules/react/index.js",
  ],
  "/app/src/shell.tsx": ["/app/src/registry.ts", "/app/node_modules/mobx/dist/mobx.mjs"],
  "/app/src/registry.ts": ["/app/src/shell.tsx"],
  "/app/src/text_screen.tsx": ["/app/src/registry.ts", "/app/src/text_only.ts"],
};
/**
 * An id without an entry in the table counts as a module that imports nothing, so box.ts and the
 * libraries end a walk.
 */
const graph: ModuleGraph = {
  getModuleInfo: (id) => ({ importedIds: imports[id] ?? [] }),
};

describe("staticClosure", () => {
  // shell.tsx and registry.ts import each other, so the walk ends only because seen ids are
  // skipped. The result is sorted because the order of the walk is not part of the contract.
  it("follows static imports through a cycle, once each", () => {
    expect([...staticClosure("/app/src/shell.tsx", graph)].sort()).toEqual([
      "/app/node_modules/mobx/dist/mobx.mjs",
      "/app/src/registry.ts",
      "/app/src/shell.tsx",
    ]);
  });
});

describe("startupChunkGroups", () => {
  const [framework, startup] = startupChunkGroups("/src/main.tsx", "/src/startup/app_start.tsx");
  const all = [...Object.keys(imports), "/app/src/box.ts", "/app/src/text_only.ts"];
  // Plays the bundler's first pass: test records each id as a candidate, and the first name call
  // then finds the entry and start-up modules among them by suffix. Calling test again between the
  // cases below would clear that list.
  for (const id of all) startup.test(id);

  // The start-up closure less the entry's leaves app_start, shell, registry, react and mobx.
  // box.ts is in both closures and drops out; the text screen is in neither.
  it.each([
    ["the start-up module", "/app/src/startup/app_start.tsx", "app_start"],
    ["what only start-up imports", "/app/src/registry.ts", "app_start"],
    ["what the entry imports as well", "/app/src/box.ts", null],
    ["the entry's own splash", "/app/src/splash.ts", null],
    ["a screen loaded on demand", "/app/src/text_screen.tsx", null],
    ["what only that screen imports", "/app/src/text_only.ts", null],
  ])("%s: %s", (_what, id, expected) => {
    expect(startup.name(id, graph)).toBe(expected);
  });

  // The start-up members include React and MobX as well, so the higher priority is what lets the
  // framework group claim them first.
  it("keeps the framework libraries apart, before the app's own group", () => {
    expect(framework.test.test("/app/node_modules/react-dom/cjs/react-dom-client.production.js")).toBe(true);
    expect(framework.test.test("/app/node_modules/mobx-react-lite/dist/mobxreactlite.mjs")).toBe(true);
    expect(framework.test.test("/app/node_modules/socket.io-client/build/esm/index.js")).toBe(false);
    expect(framework.priority).toBeGreaterThan(startup.priority ?? 0);
  });

  it("names the module it cannot find", () => {
    const [, lost] = startupChunkGroups("/src/main.tsx", "/src/nowhere.tsx");
    // The entry is looked up first, so it has to be a candidate for the error to name the start-up
    // module instead.
    lost.test("/app/src/main.tsx");
    expect(() => lost.name("/app/src/main.tsx", graph)).toThrow("no module /src/nowhere.tsx");
  });
});

describe("startupPreloads", () => {
  const chunk = (moduleIds: string[], imports: string[] = [], isEntry = false) =>
    ({ type: "chunk", isEntry, moduleIds, imports }) as const;
  const bundle = {
    "assets/index.js": chunk(["/app/src/main.tsx"], ["assets/app_start.js"], true),
    // The start-up module inside a group's chunk, not as the chunk's facade.
    "assets/app_start.js": chunk(
      ["/app/src/registry.ts", "/app/src/startup/app_start.tsx"],
      ["assets/framework.js", "assets/runtime.js"],
    ),
    "assets/framework.js": chunk(["/app/node_modules/react/index.js"], ["assets/runtime.js"]),
    "assets/runtime.js": chunk(["\0rolldown/runtime.js"]),
    "assets/text_screen.js": chunk(["/app/src/text_screen.tsx"], ["assets/app_start.js"]),
    "assets/app_start.css": { type: "asset" },
  } as const;

  it("preloads the chunk holding the start-up module and what it imports, once each", () => {
    // Order matters to toEqual: the walk adds app_start, then framework, then the runtime that
    // framework imports. The second route to the runtime, from app_start itself, adds nothing. The
    // text screen stays out because imports are followed forwards, not back to importers.
    expect(startupPreloads(bundle, "/src/startup/app_start.tsx")).toEqual([
      "assets/app_start.js",
      "assets/framework.js",
      "assets/runtime.js",
    ]);
  });
});
