/*
 * Reads one key from the box and checks its kind at run time, returning undefined or the given
 * default on a mismatch. Objects and lists come back as the box gave them, with their contents
 * unchecked.
 */
import type { StorageBox } from "./types";

// Stored data is untrusted: a value of the wrong kind reads as absent.

export function readText(box: StorageBox, key: string): string | undefined {
  const value = box.read(key);
  return typeof value === "string" ? value : undefined;
}

export function readBool(box: StorageBox, key: string, defaultValue: boolean): boolean {
  // The default is needed twice: a key written with null reads as null, not as the default.
  const value = box.read(key, defaultValue);
  return typeof value === "boolean" ? value : defaultValue;
}

export function readDate(box: StorageBox, key: string): Date | undefined {
  const value = box.read(key);
  // An invalid Date is still a Date instance; its NaN time gives it away.
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined;
}

export function readMap(box: StorageBox, key: string): Record<string, unknown> | undefined {
  const value = box.read(key);
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Date)
    ? (value as Record<string, unknown>)
    : undefined;
}

export function readList(box: StorageBox, key: string): unknown[] | undefined {
  const value = box.read(key);
  return Array.isArray(value) ? value : undefined;
}
