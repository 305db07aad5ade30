// Words are runs of characters other than the space U+0020; other white space belongs to a word.
const space = " ";

/** First index of the word that ends just before `position`; undefined when none does. */
export function getStartingIndexOfWord(text: string, position: number): number | undefined {
  const end = Math.min(position, text.length);
  if (end <= 0 || text[end - 1] === space) return undefined;
  let start = end - 1;
  while (start > 0 && text[start - 1] !== space) start--;
  return start;
}

/** Exclusive end of the word starting at `start`: the next space, or the text's length. */
export function getEndIndexOfWord(text: string, start: number): number {
  const next = text.indexOf(space, start);
  return next < 0 ? text.length : next;
}

/** The whole word the cursor is in or just after, the part after the cursor included. */
export function getWordFromCursorPosition(text: string, cursor: number): string {
  const start = getStartingIndexOfWord(text, cursor);
  return start === undefined ? "" : text.slice(start, getEndIndexOfWord(text, start));
}

export interface TextWithCursor {
  readonly text: string;
  readonly cursor: number;
}

/**
 * The word a suggestion would replace: the one before the cursor or, when a space was just typed,
 * the one before that space.
 */
export function wordToReplaceByHint(
  text: string,
  cursor: number,
): { readonly start: number; readonly end: number; readonly word: string } | undefined {
  const afterSpace = cursor > 0 && text[cursor - 1] === space;
  const start = getStartingIndexOfWord(text, afterSpace ? cursor - 1 : cursor);
  if (start === undefined) return undefined;
  const end = getEndIndexOfWord(text, start);
  return { start, end, word: text.slice(start, end) };
}

/**
 * The text with the word before the cursor replaced by `hint` followed by a space, and the cursor
 * after that space. A cursor just after a typed space replaces the word before the space. Undefined
 * when no word precedes the cursor.
 */
export function withWordReplacedByHint(
  text: string,
  cursor: number,
  hint: string,
): TextWithCursor | undefined {
  const word = wordToReplaceByHint(text, cursor);
  if (word === undefined) return undefined;
  const before = text.slice(0, word.start).trim();
  const after = text.slice(word.end).trim();
  const head = `${before} ${hint} `;
  return { text: head + after, cursor: head.length };
}

/** A text field's state as the suggestion needs it. */
export interface HintTarget {
  readonly text: string;
  /** The selection's base offset; -1 when the field never had a cursor. */
  readonly cursor: number;
  /** Sets text and collapsed cursor without running the field's change handler. */
  setTextAndCursor(text: string, cursor: number): void;
}

/** Accepts a transliteration suggestion; leaves the field alone when no word precedes the cursor. */
export function replaceWordWithHint(textController: HintTarget, hint: string): void {
  const next = withWordReplacedByHint(textController.text, textController.cursor, hint);
  if (next !== undefined) textController.setTextAndCursor(next.text, next.cursor);
}
