import type { Plugin } from "vite";

/** A script that starts with this comment has every function compiled as it loads, not when first called. */
export const eagerCompileComment = "//# allFunctionsCalledOnLoad";

/** What the plugin reads of a chunk. */
export interface ChunkFacts {
  readonly moduleIds: readonly string[];
}

const isLibrary = (id: string) => id.includes("/node_modules/");

/**
 * Whether a chunk is mostly the app's own code: the entry that draws the splash, the start-up code,
 * a screen, its controller, the services it calls. Nearly all of it runs, so compiling it while it
 * streams in saves the main thread a stop per function. The libraries (the framework among them)
 * hold much that never runs: compiled whole, they would delay the first screens.
 */
export function wantsEagerCompile(chunk: ChunkFacts): boolean {
  const ours = chunk.moduleIds.filter((id) => !isLibrary(id) && !id.startsWith("\0"));
  return ours.length > 0 && ours.length * 2 >= chunk.moduleIds.length;
}

export function withEagerCompile(code: string): string {
  return code.startsWith(eagerCompileComment) ? code : `${eagerCompileComment}\n${code}`;
}

/**
 * Marks the app's own chunks for eager compilation. A first tap on a screen then runs compiled
 * code, where it would otherwise stop to compile each function on its way to the request and
 * again on the way from the answer (much of that work on a slow phone). Written last, after the
 * bundler's own additions, so the comment opens the file.
 */
export function compileHints(): Plugin {
  return {
    name: "tavrin-compile-hints",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === "chunk" && wantsEagerCompile(output))
            output.code = withEagerCompile(output.code);
        }
      },
    },
  };
}
