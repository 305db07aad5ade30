/*
 * Checks two pure functions: one decides from a chunk's module ids whether to mark it, the other
 * puts the marker comment in front of the code. Neither needs a bundler run, so plain id lists and
 * strings suffice.
 */
import { describe, expect, it } from "vitest";
import {
  eagerCompileComment,
  wantsEagerCompile,
  withEagerCompile,
  type ChunkFacts,
} from "./compile_hints_plugin";

/**
 * The facts are spread last, so a case's own moduleIds replace the empty default.
 */
const chunk = (facts: Partial<ChunkFacts>): ChunkFacts => ({
  moduleIds: [],
  ...facts,
});

describe("wantsEagerCompile", () => {
  // Own modules must be at least half. The shared chunk has 2 of 3 (4 >= 3, true), the chunk
  // mostly of a library 1 of 3 (2 >= 3, false). A "\0" id counts in the total but not as ours.
  it.each([
    ["a screen loaded on demand", chunk({ moduleIds: ["/app/src/presentation/text/screen.tsx"] }), true],
    [
      "a shared chunk of our modules with a small helper",
      chunk({ moduleIds: ["/app/src/a.ts", "/app/src/b.ts", "/app/node_modules/tiny/index.js"] }),
      true,
    ],
    [
      "the entry, with the storage library it opens the box with",
      chunk({ moduleIds: ["/app/src/main.tsx", "/app/src/box.ts", "/app/node_modules/idb-keyval/index.js"] }),
      true,
    ],
    [
      "the start-up chunk of our own code",
      chunk({ moduleIds: ["/app/src/startup/app_start.tsx", "/app/src/shell.tsx"] }),
      true,
    ],
    [
      "the framework chunk",
      chunk({ moduleIds: ["/app/node_modules/react/index.js", "/app/node_modules/react-dom/client.js"] }),
      false,
    ],
    ["a library loaded on demand", chunk({ moduleIds: ["/app/node_modules/player/index.js"] }), false],
    [
      "a chunk mostly of a library",
      chunk({ moduleIds: ["/app/src/glue.ts", "/app/node_modules/x/a.js", "/app/node_modules/x/b.js"] }),
      false,
    ],
    ["a chunk of the bundler's helpers only", chunk({ moduleIds: ["\0vite/preload-helper.js"] }), false],
  ])("%s: %s", (_name, facts, expected) => {
    expect(wantsEagerCompile(facts)).toBe(expected);
  });
});

describe("withEagerCompile", () => {
  it("opens the file with the comment, once", () => {
    const code = 'import{a}from"./a.js";a();';
    const marked = withEagerCompile(code);
    expect(marked).toBe(`${eagerCompileComment}\n${code}`);
    expect(withEagerCompile(marked)).toBe(marked);
  });
});
