/*
 * Covers finding the word at a cursor and replacing it with a suggestion. The first tables call
 * the index functions directly; the later ones run the replacement on a small fake field and read
 * back its text and cursor.
 */
import { describe, expect, it } from "vitest";
import {
  getEndIndexOfWord,
  getStartingIndexOfWord,
  getWordFromCursorPosition,
  replaceWordWithHint,
  type HintTarget,
} from "./text_at_cursor";

describe("the word at the cursor", () => {
  it.each([
    // text, cursor, start, word
    ["namaste", 3, 0, "namaste"],
    ["hello world", 8, 6, "world"],
    ["hello world", 11, 6, "world"],
    ["hello world", 5, 0, "hello"],
    ["ab cd", 3, undefined, ""],
    ["ab cd", 0, undefined, ""],
    ["ab cd", -1, undefined, ""],
    ["", 0, undefined, ""],
    ["a", 1, 0, "a"],
    ["a  b", 2, undefined, ""],
    // Only U+0020 separates words.
    ["ab\tcd", 5, 0, "ab\tcd"],
    ["ab\u00a0cd ef", 4, 0, "ab\u00a0cd"],
  ])("%j at %i starts at %s: %j", (text, cursor, start, word) => {
    expect(getStartingIndexOfWord(text, cursor)).toBe(start);
    expect(getWordFromCursorPosition(text, cursor)).toBe(word);
  });

  it.each([
    ["hello world", 0, 5],
    ["hello world", 6, 11],
    ["hello", 2, 5],
  ])("the word of %j from %i ends at %i", (text, start, end) => {
    expect(getEndIndexOfWord(text, start)).toBe(end);
  });
});

/**
 * The setter writes to `state` itself, so the returned object shows the latest text and cursor.
 */
function field(text: string, cursor: number) {
  const state = {
    text,
    cursor,
    changes: 0,
    setTextAndCursor(next: string, at: number) {
      state.text = next;
      state.cursor = at;
      // Counting calls tells an untouched field from one set again to the same values.
      state.changes++;
    },
  } satisfies HintTarget & { changes: number };
  return state;
}

describe("replaceWordWithHint", () => {
  // In "ab cd ef" at 4 the word spans 3 to 5, so the head is "ab X " and the cursor lands at its
  // length, 5. With nothing before the word the head keeps its leading space, as in " X ".
  it.each([
    ["ab c", 4, "ab X ", 5],
    ["ab cd ", 6, "ab X ", 5],
    ["word", 4, " X ", 3],
    ["a", 1, " X ", 3],
    ["ab cd ef", 4, "ab X ef", 5],
    ["  ab cd", 4, " X cd", 3],
  ])("accepting X in %j at %i gives %j with the cursor at %i", (text, cursor, expected, expectedCursor) => {
    const f = field(text, cursor);
    replaceWordWithHint(f, "X");
    expect([f.text, f.cursor]).toEqual([expected, expectedCursor]);
  });

  it.each([
    ["ab", 0],
    ["ab  ", 4],
    ["ab", -1],
  ])("leaves %j alone when no word precedes the cursor at %i", (text, cursor) => {
    const f = field(text, cursor);
    replaceWordWithHint(f, "X");
    expect(f).toMatchObject({ text, cursor, changes: 0 });
  });
});
