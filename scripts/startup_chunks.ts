/** What the chunk grouping reads of the module graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/** Every module `root` reaches by static imports, `root` included. */
export function staticClosure(root: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const pending = [root];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** The libraries every screen draws with; the app's own start-up code goes in a chunk apart from them. */
const frameworkModules = /[\\/]node_modules[\\/](react|react-dom|scheduler|mobx|mobx-react-lite)[\\/]/;

/**
 * The start-up chunk's grouping: the framework libraries in one chunk, and the app's own code that
 * the start-up module loads (and the entry does not) in another. Apart, the app's chunk can be
 * compiled whole as it loads without compiling the whole framework too.
 */
export function startupChunkGroups(entryModule: string, startupModule: string) {
  const candidates: string[] = [];
  let members: Set<string> | undefined;
  const membersOf = (graph: ModuleGraph): Set<string> => {
    const find = (suffix: string) => {
      const id = candidates.find((candidate) => candidate.endsWith(suffix));
      if (id === undefined) throw new Error(`startup chunks: no module ${suffix}`);
      return id;
    };
    const entry = staticClosure(find(entryModule), graph);
    const startup = staticClosure(find(startupModule), graph);
    return new Set([...startup].filter((id) => !entry.has(id)));
  };
  const framework = { name: "framework", priority: 2, test: frameworkModules };
  const ownStartup = {
    debugName: "app_start",
    name: (id: string, graph: ModuleGraph) => ((members ??= membersOf(graph)).has(id) ? "app_start" : null),
    priority: 1,
    // Its members are chosen by the graph above, not pulled in through what they import.
    includeDependenciesRecursively: false,
    test: (id: string) => {
      // Every test call of a pass comes before its first name call: a test after that is a new build.
      if (members !== undefined) {
        members = undefined;
        candidates.length = 0;
      }
      candidates.push(id);
      return true;
    },
  };
  return [framework, ownStartup] as const;
}

/** What the preload reads of an output file. */
export type OutputFacts =
  | { readonly type: "asset" }
  | {
      readonly type: "chunk";
      readonly isEntry: boolean;
      readonly moduleIds: readonly string[];
      readonly imports: readonly string[];
    };

/**
 * The files to preload so the start-up code is fetched and compiled while the entry paints the
 * splash: the chunk holding the start-up module (its own or a group's) and what it imports.
 */
export function startupPreloads(
  bundle: Readonly<Record<string, OutputFacts>>,
  startupModule: string,
): string[] {
  const files: string[] = [];
  const visit = (fileName: string) => {
    const output = bundle[fileName];
    if (output?.type !== "chunk" || output.isEntry || files.includes(fileName)) return;
    files.push(fileName);
    output.imports.forEach(visit);
  };
  for (const [fileName, output] of Object.entries(bundle)) {
    if (output.type === "chunk" && output.moduleIds.some((id) => id.endsWith(startupModule))) visit(fileName);
  }
  return files;
}
