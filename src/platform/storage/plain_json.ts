/** A JSON value as the box keeps it: what a configuration or registry list reads back as. */
export type PlainJson =
  string | number | boolean | null | readonly PlainJson[] | { readonly [key: string]: PlainJson };
export type PlainJsonMap = { readonly [key: string]: PlainJson };

// Structured clone can store cycles and deep nests that JSON never makes; past this a value is refused.
const maxDepth = 64;

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Whether a stored value is plain JSON: no dates, class instances, non-finite numbers or cycles. */
export function isPlainJson(value: unknown, depth = 0): value is PlainJson {
  switch (typeof value) {
    case "string":
    case "boolean":
      return true;
    case "number":
      return Number.isFinite(value);
    case "object":
      if (value === null) return true;
      if (depth >= maxDepth) return false;
      if (Array.isArray(value)) return value.every((item) => isPlainJson(item, depth + 1));
      return isPlainObject(value) && Object.values(value).every((item) => isPlainJson(item, depth + 1));
    default:
      return false;
  }
}

export function isPlainJsonMap(value: unknown): value is PlainJsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value) && isPlainJson(value);
}

export function isPlainJsonList(value: unknown): value is readonly PlainJson[] {
  return Array.isArray(value) && isPlainJson(value);
}
