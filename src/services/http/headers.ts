export type HeaderMap = Readonly<Record<string, string>>;

/** `headers` with each of `added` set, replacing a header of the same name in any letter case. */
export function withHeaders(headers: HeaderMap, added: HeaderMap): HeaderMap {
  const result: Record<string, string> = { ...headers };
  for (const [name, value] of Object.entries(added)) {
    const lower = name.toLowerCase();
    for (const existing of Object.keys(result)) {
      if (existing.toLowerCase() === lower) delete result[existing];
    }
    result[name] = value;
  }
  return result;
}
