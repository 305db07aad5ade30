import { Box } from "./box";
import { indexedDbPersistence } from "./indexeddb_persistence";
import type { BoxPersistence, StorageBox } from "./types";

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

/** The box opened at start-up. */
export function appBox(): StorageBox {
  if (opened === undefined) throw new Error("the storage box is not open yet");
  return opened;
}
