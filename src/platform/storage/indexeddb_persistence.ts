import { createStore, entries, get, set } from "idb-keyval";
import type { KeyedPersistence } from "./types";

/** Keeps a box in an IndexedDB database of its own name. */
export function indexedDbPersistence(boxName: string): KeyedPersistence {
  const store = createStore(boxName, "values");
  return {
    loadAll: async () =>
      (await entries<IDBValidKey, unknown>(store)).flatMap(([key, value]): Array<[string, unknown]> =>
        typeof key === "string" ? [[key, value]] : [],
      ),
    load: (key) => get(key, store),
    save: (key, value) => set(key, value, store),
  };
}
