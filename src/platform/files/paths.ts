// Paths come from our own writers, but a name is never allowed to step outside its folder.
const segmentPattern = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

export class InvalidPathError extends Error {
  constructor(path: string) {
    super(`not a valid file path: ${JSON.stringify(path)}`);
    this.name = "InvalidPathError";
  }
}

/** The segments of a relative path like "recordings/a.wav"; throws for anything else. */
export function pathSegments(path: string): string[] {
  const segments = path.split("/");
  if (segments.some((segment) => !segmentPattern.test(segment) || segment.includes("..")))
    throw new InvalidPathError(path);
  return segments;
}

/** The folder segments and the file name of a path. */
export function splitPath(path: string): { folder: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new InvalidPathError(path);
  return { folder: segments, name };
}

export const joinPath = (...parts: string[]): string => parts.join("/");
