/*
 * Runs the page text walk and the hand-over caps on light fake nodes instead of a browser page.
 * The walk fills a map from each trimmed text to the nodes carrying it. The first test then hands
 * one of those node lists to the writer, while the cap tests build maps by hand, since
 * `textsToSend` reads only the keys.
 */
import { describe, expect, it } from "vitest";
import { textsToSend } from "./page_agent";
import { maxPageTextLength, maxPageTexts, maxPageTotalLength } from "./page_messages";
import { comment, el, text, type FakeNode } from "../testing/page_nodes";
import { mapNodesAndText, writeTranslation } from "./text_map";

describe("text map", () => {
  it("collects visible texts once each, in first-seen order, skipping code, forms and blank nodes", () => {
    const repeated = [1, 2, 3, 4, 5].map(() => text("  Home \n"));
    const body = el(
      "BODY",
      el("H1", text("Welcome")),
      repeated[0]!,
      el("SCRIPT", text("var secret = 1;")),
      el("STYLE", text("p { color: red }")),
      el("svg", el("style", text(".a{fill:red}")), el("text", text("Chart"))),
      el("NOSCRIPT", text("Enable scripts")),
      el("TEXTAREA", text("typed by the user")),
      text("   \n\t  "),
      text("\n"),
      comment("a comment"),
      el("UL", el("LI", repeated[1]!), el("LI", repeated[2]!, el("B", repeated[3]!))),
      el("FOOTER", repeated[4]!, text("Welcome")),
    );
    const map = new Map<string, FakeNode[]>();
    mapNodesAndText(body, map);
    expect([...map.keys()]).toEqual(["Welcome", "Home", "Chart"]);
    expect(map.get("Home")).toEqual(repeated);

    // The markup must land as plain characters, and the old white space around "Home" gives way to
    // one space on each side.
    writeTranslation(map.get("Home")!, "<b>घर</b>");
    expect(repeated.map((n) => n.nodeValue)).toEqual(Array(5).fill(" <b>घर</b> "));
  });

  it("walks a page nested far deeper than the call stack allows", () => {
    let node = el("DIV", text("deep"));
    // Wrapped from the inside out in a loop, so building the nodes does not recurse either.
    for (let i = 0; i < 100_000; i += 1) node = el("DIV", node);
    const map = new Map<string, FakeNode[]>();
    mapNodesAndText(node, map);
    expect([...map.keys()]).toEqual(["deep"]);
  });

  it("hands over at most the allowed count of texts, leaving out over-long ones", () => {
    // The over-long text comes first: it is skipped without using up a place, so "t0" leads and
    // 5,000 of the 5,010 short texts fit.
    const map = new Map<string, unknown>([["x".repeat(maxPageTextLength + 1), []]]);
    for (let i = 0; i < maxPageTexts + 10; i += 1) map.set(`t${i}`, []);
    const sent = textsToSend(map);
    expect(sent.texts).toHaveLength(maxPageTexts);
    expect(sent.texts[0]).toBe("t0");
    expect(sent.cut).toBe(true);
  });

  // The index in front keeps padded texts different; equal ones would merge as map keys.
  const distinct = (count: number, length: number) =>
    Array.from({ length: count }, (_, i) => `${i}`.padEnd(length, "x"));
  // With 1,000 characters each, 500 texts fill the 500,000 total and the next one stops the list.
  // A hundred texts of 5,000 land exactly on the total, which still counts as uncut.
  it.each<[string, string[], number, boolean]>([
    ["a page within every cap", ["a", "b"], 2, false],
    ["a page with one over-long text", ["a", "x".repeat(maxPageTextLength + 1), "b"], 2, true],
    ["a page of 4,500 texts of 1,000 characters", distinct(4500, 1000), maxPageTotalLength / 1000, true],
    [
      "a page exactly at the total",
      distinct(maxPageTotalLength / 5000, 5000),
      maxPageTotalLength / 5000,
      false,
    ],
  ])("hands over %s up to the total cap, and says whether text was left out", (_, texts, count, cut) => {
    const sent = textsToSend(new Map(texts.map((text) => [text, []])));
    expect(sent.texts).toEqual(texts.filter((text) => text.length <= maxPageTextLength).slice(0, count));
    expect(sent.cut).toBe(cut);
  });
});
