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

/** How much of the page's start is searched for what may stand before its first element. */
const prologueWindow = 64 * 1024;

/**
 * What may stand before the first element, anchored at the start: a UTF-8 byte order mark, then white
 * space, comments and the doctype. A comment ends where the parser ends it (`<!-->` and `<!--->` close
 * at once), and `<?...>` is a comment up to its first `>`; anything else ends the match.
 */
const prologue = /^(?:\xEF\xBB\xBF)?(?:[\t\n\f\r ]+|<!--(?:-?>|[\s\S]*?--!?>)|<!doctype[^>]*>|<\?[^>]*>)*/i;

/** The byte offset where the page's first element, text or script may begin. */
function endOfPrologue(chunks: readonly Buffer[]): number {
  const parts: Buffer[] = [];
  let taken = 0;
  for (const chunk of chunks) {
    if (taken >= prologueWindow) break;
    const part = chunk.subarray(0, prologueWindow - taken);
    parts.push(part);
    taken += part.length;
  }
  // latin1 keeps one character per byte, so the match's length is a byte offset.
  return prologue.exec(Buffer.concat(parts).toString("latin1"))?.[0].length ?? 0;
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
 * agent script, both placed before anything of the page but its doctype and leading comments: the
 * parser puts them first in the head it implies, and the agent runs before any script of the page,
 * wherever that script stands. A comment or a prologue longer than the searched start gets the insert
 * before it, which is never later than a script. The page is searched as latin1, which keeps every
 * byte of any ASCII-compatible encoding as it was. The page stays in the chunks it came in: the copy
 * is those chunks with the insert between them, so a page is held in memory once.
 */
export function rewritePage(chunks: readonly Buffer[], pageUrl: URL, agent: string): Buffer[] {
  const insert = Buffer.from(`<base href="${attribute(pageUrl.href)}">${inlineScript(agent)}`, "latin1");
  return spliced(chunks, endOfPrologue(chunks), insert);
}
