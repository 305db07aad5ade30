/**
 * `base` followed by `path`, keeping every segment of both. URL resolution would drop the base's
 * path for a path starting with "/" ("/v0" under ".../mdms" must reach ".../mdms/v0").
 */
export function joinUrl(base: string, path: string): string {
  if (path === "") return base;
  const head = base.replace(/\/+$/, "");
  const tail = path.replace(/^\/+/, "");
  const separator = tail.startsWith("?") ? "" : "/";
  return `${head}${separator}${tail}`;
}
