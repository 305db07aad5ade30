import type { Plugin } from "vite";

/** A script that starts with this comment has every function compiled as it loads, not when first called. */
export const eagerCompileComment = "//# allFunctionsCalledOnLoad";

/** What the plugin reads of a chunk. */
export interface ChunkFacts {
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly moduleIds: readonly string[];
}

const isLibrary = (id: string) => id.includes("/node_modules/");

/**
 * Whether a chunk is the app's own code loaded on demand (a screen, its controller, the services
 * it calls). The entry and the start-up chunk hold what draws the splash and home, and the
 * libraries: compiled whole, they would delay the first screens.
 */
export function wantsEagerCompile(chunk: ChunkFacts, startupModule: string): boolean {
  if (chunk.isEntry || (chunk.facadeModuleId ?? "").endsWith(startupModule)) return false;
  const ours = chunk.moduleIds.filter((id) => !isLibrary(id) && !id.startsWith("\0"));
  return ours.length > 0 && ours.length * 2 >= chunk.moduleIds.length;
}

export function withEagerCompile(code: string): string {
  return code.startsWith(eagerCompileComment) ? code : `${eagerCompileComment}\n${code}`;
}

/**
 * Marks the app's on-demand chunks for eager compilation. A first tap on a screen then runs
 * compiled code, where it would otherwise stop to compile each function on its way to the
 * request (much of the tap's work on a slow phone). Written last, after the bundler's own additions,
 * so the comment opens the file.
 */
export function compileHints(startupModule: string): Plugin {
  return {
    name: "tavrin-compile-hints",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === "chunk" && wantsEagerCompile(output, startupModule))
            output.code = withEagerCompile(output.code);
        }
      },
    },
  };
}
