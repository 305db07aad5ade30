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

/**
 * The page with one `<base href>` (so its images, styles and links keep pointing at the site) and the
 * agent script, both placed first in its head. The page is handled as latin1, which keeps every byte
 * of any ASCII-compatible encoding as it was.
 */
export function rewritePage(page: Buffer, pageUrl: URL, agent: string): Buffer {
  const text = page.toString("latin1");
  const insert = `<base href="${attribute(pageUrl.href)}">${inlineScript(agent)}`;
  const at =
    /<head(?:\s[^>]*)?>/i.exec(text) ?? /<html(?:\s[^>]*)?>/i.exec(text) ?? /<!doctype[^>]*>/i.exec(text);
  const index = at === null ? 0 : at.index + at[0].length;
  return Buffer.concat([page.subarray(0, index), Buffer.from(insert, "latin1"), page.subarray(index)]);
}
