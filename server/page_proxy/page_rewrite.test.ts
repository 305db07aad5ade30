/*
 * Checks that the rewrite puts its base element and agent script ahead of anything in the page
 * that could run, and leaves the page's own bytes alone. Pages are cut into chunks of several
 * sizes and joined again after the rewrite, since the result must not depend on where the network
 * split them. Most comparisons go through latin1, where one character is one byte. The last group
 * covers finding the declared charset.
 */
import { describe, expect, it } from "vitest";
import { declaredCharset, rewritePage } from "./page_rewrite";

/**
 * The URL parser encodes the quote in the path as %22, so the expected base element holds no raw
 * quote that could end its attribute.
 */
const url = new URL('https://site.example/a"b');
const added = '<base href="https://site.example/a%22b"><script>go()</script>';

/** The page cut into chunks of `size` bytes, as it may arrive, rewritten and joined. */
function rewrite(page: Buffer, agent: string, size = page.length || 1): Buffer {
  const chunks: Buffer[] = [];
  // The last chunk may be shorter than the others, as subarray stops at the end of the page.
  for (let at = 0; at < page.length; at += size) chunks.push(page.subarray(at, at + size));
  return Buffer.concat(rewritePage(chunks, url, agent));
}

describe("page rewrite", () => {
  it.each([
    ["<html><head><title>t</title></head></html>", `${added}<html><head><title>t</title></head></html>`],
    ['<HTML lang="en"><HEAD id=h><body>x', `${added}<HTML lang="en"><HEAD id=h><body>x`],
    ["<!doctype html><html><header>x</header>", `<!doctype html>${added}<html><header>x</header>`],
    ["<!DOCTYPE html><p>x", `<!DOCTYPE html>${added}<p>x`],
    ["<p>x", `${added}<p>x`],
    [
      "\xEF\xBB\xBF <!-- a -->\n<!DOCTYPE html>\r\n<html>",
      `\xEF\xBB\xBF <!-- a -->\n<!DOCTYPE html>\r\n${added}<html>`,
    ],
    ['<?xml version="1.0"?><!doctype html><html>', `<?xml version="1.0"?><!doctype html>${added}<html>`],
    ["<!----><!-- x --!><!doctype html>x", `<!----><!-- x --!><!doctype html>${added}x`],
  ])("puts one base and the agent before the page's first element: %s", (page, expected) => {
    // Latin1 makes each \xEF\xBB\xBF escape one byte, a real byte order mark; UTF-8 would write
    // two bytes for each.
    const bytes = Buffer.from(page, "latin1");
    // Whole, and cut into pieces so a tag lies across two of them.
    for (const size of [bytes.length, 1, 3, 7])
      expect(rewrite(bytes, "go()", size).toString("latin1")).toBe(expected);
  });

  // [case, what may stand before the insert, the rest]: the insert is never inside a comment or after a script.
  it.each([
    ["a script before the head", "<!doctype html>", "<script>steal()</script><html><head><title>t</title>"],
    ["a head tag inside a comment", "", "<!-- <head> <script>steal()</script><head>"],
    ["a head tag inside a script", "", '<script>steal("<head>")</script><head>'],
    ["no head, and a head tag late in the text", "", "<html><script>steal()</script><p>&lt;head&gt;<head>"],
    ["an empty comment the parser closes at once", "<!-->", "<script>steal()</script>-->"],
    [
      "a byte order mark, a doctype and a comment",
      "\xEF\xBB\xBF<!doctype html><!-- c -->",
      "<script>steal()</script>",
    ],
    ["a comment that is never closed", "<!doctype html>", "<!-- <head> <script>steal()</script>"],
  ])("runs the agent before any script of the page: %s", (_, before, rest) => {
    const bytes = Buffer.from(before + rest, "latin1");
    // The agent must land exactly between the two parts. For an unclosed comment that is in front
    // of it, as the prologue takes in closed comments only.
    for (const size of [bytes.length, 1, 5])
      expect(rewrite(bytes, "go()", size).toString("latin1")).toBe(before + added + rest);
  });

  it("looks for the prologue within the page's start only, across chunks, never later than a script", () => {
    // At 70 KiB the comment outruns the 64 KiB that are searched, so its end is not seen and the
    // match stops after the doctype, at byte 15. The chunk size of 64 KiB less one leaves the
    // window's last byte in the second chunk.
    const comment = `<!--${"x".repeat(70 * 1024)}-->`;
    const page = Buffer.from(`<!doctype html>${comment}<script>steal()</script><html>`, "latin1");
    for (const size of [page.length, 64 * 1024 - 1, 1000]) {
      const out = rewrite(page, "go()", size).toString("latin1");
      // Comparing first and expecting true keeps a failure from printing two pages of 70 KiB.
      expect(out === `<!doctype html>${added}${comment}<script>steal()</script><html>`).toBe(true);
    }
  });

  it("shares the page's own chunks in the copy rather than copying them", () => {
    const chunks = [Buffer.from("<!doctype html><html><head>"), Buffer.from("<body>x</body>")];
    const out = rewritePage(chunks, url, "");
    // The insert falls inside the first chunk, giving four pieces: its first 15 bytes, the insert,
    // its remainder, and the second chunk as the very same object.
    expect(out.at(-1)).toBe(chunks[1]);
    expect(out[0]?.buffer).toBe(chunks[0]?.buffer);
  });

  it("keeps every byte of the page, whatever its encoding", () => {
    // The last three bytes are not valid UTF-8, so decoding and encoding the page as UTF-8 would
    // replace them.
    const page = Buffer.from([0x3c, 0x68, 0x65, 0x61, 0x64, 0x3e, 0xe9, 0xff, 0x80]);
    const out = rewrite(page, "");
    expect(out.subarray(out.length - 3)).toEqual(Buffer.from([0xe9, 0xff, 0x80]));
  });

  it("keeps the agent's text from closing its element", () => {
    const out = rewrite(Buffer.from("<head>"), 'x="</script><img src=x>"').toString();
    // Inside a script's string, a backslash before a slash changes nothing in the value, but the
    // HTML parser no longer sees an end tag.
    expect(out).toContain('<script>x="<\\/script><img src=x>"</script>');
  });

  it.each([
    ["text/html; charset=Shift_JIS", "", "Shift_JIS"],
    ["text/html", '<meta charset="windows-1251">', "windows-1251"],
    ["text/html", '<meta http-equiv="Content-Type" content="text/html; charset=koi8-r">', "koi8-r"],
    ["text/html", `${" ".repeat(1024)}<meta charset="utf-8">`, undefined],
    [undefined, "<p>x", undefined],
  ])("finds the charset of %s %s", (contentType, head, expected) => {
    // The header wins when it names a charset. The 1024 spaces push the meta element just past the
    // part that is scanned, so nothing is found there.
    expect(declaredCharset(contentType, head)).toBe(expected);
  });
});
