/** Escapes a text for a double-quoted HTML attribute. */
function attribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** A script text that cannot end its own element early. */
export function inlineScript(source: string): string {
  return `<script>${source.replace(/<\/(script)/gi, "<\\/$1").replace(/<!--/g, "<\\!--")}</script>`;
}

/**
 * The charset the page declares, in its header or in a meta element near the top. The copy says it in
 * its own header, since the inserted markup can push the page's meta element past where browsers look.
 */
export function declaredCharset(contentType: string | undefined, head: string): string | undefined {
  const fromHeader = /;\s*charset\s*=\s*"?([\w.:-]+)"?/i.exec(contentType ?? "")?.[1];
  if (fromHeader !== undefined) return fromHeader;
  const prescan = head.slice(0, 1024);
  return (
    /<meta[^>]+charset\s*=\s*["']?([\w.:-]+)/i.exec(prescan)?.[1] ??
    /<meta[^>]+content\s*=\s*["'][^"']*charset=([\w.:-]+)/i.exec(prescan)?.[1]
  );
}

/** Text is searched in windows this long, each overlapping the last by `tagOverlap` bytes. */
const searchWindow = 64 * 1024;
/** A tag longer than this that lies across two windows is not found; real head tags are far shorter. */
const tagOverlap = 4 * 1024;

/** The byte offset just after the first match of `pattern`, searched window by window, never in one copy. */
function endOfFirst(chunks: readonly Buffer[], pattern: RegExp): number | undefined {
  let carry = "";
  let offset = 0;
  for (const chunk of chunks) {
    for (let at = 0; at < chunk.length; at += searchWindow) {
      const text = carry + chunk.toString("latin1", at, Math.min(chunk.length, at + searchWindow));
      const found = pattern.exec(text);
      const start = offset + at - carry.length;
      if (found !== null) return start + found.index + found[0].length;
      carry = text.slice(-tagOverlap);
    }
    offset += chunk.length;
  }
  return undefined;
}

/** The chunks with `insert` placed at byte `index`; the chunks themselves are shared, not copied. */
function spliced(chunks: readonly Buffer[], index: number, insert: Buffer): Buffer[] {
  const out: Buffer[] = [];
  let offset = 0;
  let placed = false;
  for (const chunk of chunks) {
    if (!placed && index <= offset + chunk.length) {
      const cut = index - offset;
      if (cut > 0) out.push(chunk.subarray(0, cut));
      out.push(insert);
      if (cut < chunk.length) out.push(chunk.subarray(cut));
      placed = true;
    } else out.push(chunk);
    offset += chunk.length;
  }
  if (!placed) out.push(insert);
  return out;
}

/**
 * The page with one `<base href>` (so its images, styles and links keep pointing at the site) and the
 * agent script, both placed first in its head. The page is searched as latin1, which keeps every byte
 * of any ASCII-compatible encoding as it was. The page stays in the chunks it came in: the copy is
 * those chunks with the insert between them, so a page is held in memory once.
 */
export function rewritePage(chunks: readonly Buffer[], pageUrl: URL, agent: string): Buffer[] {
  const insert = Buffer.from(`<base href="${attribute(pageUrl.href)}">${inlineScript(agent)}`, "latin1");
  const index =
    endOfFirst(chunks, /<head(?:\s[^>]*)?>/i) ??
    endOfFirst(chunks, /<html(?:\s[^>]*)?>/i) ??
    endOfFirst(chunks, /<!doctype[^>]*>/i) ??
    0;
  return spliced(chunks, index, insert);
}
