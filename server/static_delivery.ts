import { stat } from "node:fs/promises";
import { basename, sep } from "node:path";

export type ContentEncoding = "br" | "gzip";

/** The copies the build writes beside each compressible file, best first. */
const encodedCopies: readonly { readonly encoding: ContentEncoding; readonly suffix: string }[] = [
  { encoding: "br", suffix: ".br" },
  { encoding: "gzip", suffix: ".gz" },
];

/** The encodings the client accepts, from its Accept-Encoding header ("q=0" refuses one). */
export function acceptedEncodings(header: string | undefined): ReadonlySet<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    if (name === "") continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name);
  }
  return accepted;
}

export interface Delivery {
  /** The file to send: the original or one of its compressed copies. */
  readonly path: string;
  readonly encoding: ContentEncoding | undefined;
  readonly size: number;
  readonly modified: Date;
}

async function fileInfo(path: string): Promise<{ size: number; modified: Date } | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? { size: info.size, modified: info.mtime } : undefined;
  } catch {
    return undefined;
  }
}

/** The best precompressed copy of `file` the client accepts, else the file itself. */
export async function chooseDelivery(
  file: string,
  acceptEncoding: string | undefined,
): Promise<Delivery | undefined> {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const { encoding, suffix } of encodedCopies) {
    if (!accepted.has(encoding) && !accepted.has("*")) continue;
    const info = await fileInfo(file + suffix);
    if (info !== undefined) return { path: file + suffix, encoding, ...info };
  }
  const info = await fileInfo(file);
  return info === undefined ? undefined : { path: file, encoding: undefined, ...info };
}

/** Vite names built files with an eight-character content hash: "index-VcdVR9aJ.js". */
const hashedName = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Files whose name carries their content hash never change under that name, so browsers may keep
 * them for a year; everything else (the page, the service worker, the manifest, copied assets)
 * is checked with the server on each use.
 */
export function cacheControlFor(file: string): string {
  const hashed = file.includes(`${sep}assets${sep}`) && hashedName.test(basename(file));
  return hashed ? "public, max-age=31536000, immutable" : "no-cache";
}

/** A validator that changes whenever the sent bytes do. */
export function entityTag(delivery: Delivery): string {
  return `"${delivery.size.toString(36)}-${delivery.modified.getTime().toString(36)}${delivery.encoding === undefined ? "" : `-${delivery.encoding}`}"`;
}
