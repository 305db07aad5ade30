import { createStore, entries, set } from "idb-keyval";
import type { BoxPersistence } from "./types";

/** Keeps a box in an IndexedDB database of its own name. */
export function indexedDbPersistence(boxName: string): BoxPersistence {
  const store = createStore(boxName, "values");
  return {
    loadAll: async () =>
      (await entries<IDBValidKey, unknown>(store)).flatMap(([key, value]): Array<[string, unknown]> =>
        typeof key === "string" ? [[key, value]] : [],
      ),
    save: (key, value) => set(key, value, store),
  };
}
