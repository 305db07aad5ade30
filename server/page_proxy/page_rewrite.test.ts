/*
 * Checks where rewritePage inserts its markup, that the page's own bytes survive, and that
 * declaredCharset looks in the Content-Type header before the page's meta elements.
 */
import { describe, expect, it } from "vitest";
import { declaredCharset, rewritePage } from "./page_rewrite";

/**
 * The URL parser turns the quote in the path into %22, so the href expected below holds no raw
 * quote that could end the attribute.
 */
const url = new URL('https://site.example/a"b');
const added = '<base href="https://site.example/a%22b"><script>go()</script>';

describe("page rewrite", () => {
  // The rows walk the fallbacks in order: after the head tag, the html tag, the doctype, then
  // index 0. A header element must not count as a head.
  it.each([
    ["<html><head><title>t</title></head></html>", `<html><head>${added}<title>t</title></head></html>`],
    ['<HTML lang="en"><HEAD id=h><body>x', `<HTML lang="en"><HEAD id=h>${added}<body>x`],
    ["<!doctype html><html><header>x</header>", `<!doctype html><html>${added}<header>x</header>`],
    ["<!DOCTYPE html><p>x", `<!DOCTYPE html>${added}<p>x`],
    ["<p>x", `${added}<p>x`],
  ])("puts one base and the agent first: %s", (page, expected) => {
    expect(rewritePage(Buffer.from(page, "latin1"), url, "go()").toString("latin1")).toBe(expected);
  });

  it("keeps every byte of the page, whatever its encoding", () => {
    // The last three bytes are not valid UTF-8, so passing the page through a UTF-8 string would
    // replace them.
    const page = Buffer.from([0x3c, 0x68, 0x65, 0x61, 0x64, 0x3e, 0xe9, 0xff, 0x80]);
    const out = rewritePage(page, url, "");
    expect(out.subarray(out.length - 3)).toEqual(Buffer.from([0xe9, 0xff, 0x80]));
  });

  it("keeps the agent's text from closing its element", () => {
    const out = rewritePage(Buffer.from("<head>"), url, 'x="</script><img src=x>"').toString();
    expect(out).toContain('<script>x="<\\/script><img src=x>"</script>');
  });

  // In the fourth row 1024 spaces fill the whole searched prefix, so the meta element after them
  // goes unseen.
  it.each([
    ["text/html; charset=Shift_JIS", "", "Shift_JIS"],
    ["text/html", '<meta charset="windows-1251">', "windows-1251"],
    ["text/html", '<meta http-equiv="Content-Type" content="text/html; charset=koi8-r">', "koi8-r"],
    ["text/html", `${" ".repeat(1024)}<meta charset="utf-8">`, undefined],
    [undefined, "<p>x", undefined],
  ])("finds the charset of %s %s", (contentType, head, expected) => {
    expect(declaredCharset(contentType, head)).toBe(expected);
  });
});
