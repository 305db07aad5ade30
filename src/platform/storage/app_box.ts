import { Box } from "./box";
import { indexedDbPersistence } from "./indexeddb_persistence";
import type { BoxPersistence, KeyedPersistence, StorageBox } from "./types";

export const appBoxName = "db_tavrin";

let opened: StorageBox | undefined;

/** Opens the app's one box; a box that cannot open falls back to memory so start-up never ends blank. */
export async function openAppBox(
  persistence: BoxPersistence = indexedDbPersistence(appBoxName),
): Promise<StorageBox> {
  try {
    opened = await Box.open(persistence);
  } catch (error) {
    console.warn("storage box could not open; settings last only for this run", error);
    opened = Box.inMemory();
  }
  return opened;
}

export interface AppBoxOpening {
  /** The one key's value as stored; undefined when absent or when the box cannot be read. */
  readonly first: Promise<unknown>;
  readonly box: Promise<StorageBox>;
}

/**
 * Opens the app's box with one key read ahead of the rest: its answer arrives before the whole box
 * is read and decoded, so what needs only that key (the splash) need not wait for the rest.
 */
export function openAppBoxReadingFirst(
  key: string,
  persistence: KeyedPersistence = indexedDbPersistence(appBoxName),
): AppBoxOpening {
  const first = persistence.load(key).catch(() => undefined);
  return { first, box: openAppBox(persistence) };
}

/** The box opened at start-up. */
export function appBox(): StorageBox {
  if (opened === undefined) throw new Error("the storage box is not open yet");
  return opened;
}
