import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { transliterationSuggestions } from "../../models/rest_compute_response_model";
import type { TaskSequenceResponse } from "../../models/task_sequence_response";
import type { StorageBox } from "../../platform/storage/types";
import { APIConstants } from "../../utils/constants/api_constants";
import { BoxKeys } from "../../utils/constants/box_keys";
import {
  getWordFromCursorPosition,
  replaceWordWithHint,
  wordToReplaceByHint,
  type HintTarget,
} from "../../utils/text_at_cursor";
import type { TextFieldController } from "../controller/text_field_controller";
import { chooseServiceId } from "./service_id";
import { sendToComputeEndpoint, type ComputeClient } from "../../services/compute_endpoint";

/** Suggestions are asked in English letters and come back in the source language's script. */
const typedLanguageCode = "en";

/** A word already written in the source language's own script is left as typed. */
const hasLatinLetter = (word: string): boolean => /\p{Script=Latin}/u.test(word);

export interface TransliterationOptions {
  readonly compute: () => ComputeClient;
  readonly box: () => StorageBox;
  readonly configuration: () => TaskSequenceResponse | undefined;
  /** The chosen source code; "" while none is chosen. */
  readonly sourceLanguage: () => string;
}

/**
 * Suggestions for the word at the cursor of a source field. Requests are never cancelled: an answer
 * is applied only when it answers the word asked for last, so late answers cannot overwrite newer ones.
 * Shown suggestions may lag behind the typing (they stay until the next answer), so a space or a tap
 * accepts one only when they answer the very word being completed; otherwise it would replace that
 * word with another word's spelling.
 */
export class TransliterationSuggestions {
  transliterationWordHints: readonly string[] = [];
  /** The word the shown suggestions answer; "" while none are shown. */
  #hintsWord = "";
  /** The word of the latest request; "" after a clearing, which drops any pending answer. */
  currentlyTypedWordForTransliteration = "";
  /** The cursor offset at the last change of the field seen by the cursor listener. */
  lastCursorOffset = 0;
  /** The text the change handler saw last; a replacement by a suggestion does not update it. */
  previousSourceText = "";

  constructor(private readonly options: TransliterationOptions) {
    makeObservable(this, {
      transliterationWordHints: observableRef,
      currentlyTypedWordForTransliteration: observable,
      clearTransliterationHints: action,
      clearTransliterationHintsIfCursorMoved: action,
      handleSourceEdit: action,
      replaceTransliterationHint: action,
      getTransliterationOutput: action,
    });
  }

  /** The setting is on (absent counts as on), the source is not English and a configuration is loaded. */
  isTransliterationEnabled(): boolean {
    return (
      BoxKeys.enableTransliteration.read(this.options.box()) &&
      this.options.sourceLanguage() !== typedLanguageCode &&
      this.options.configuration() !== undefined
    );
  }

  clearTransliterationHints(): void {
    this.#emptyHints();
    this.currentlyTypedWordForTransliteration = "";
  }

  /** Empties the strip but keeps the pending word, so its answer can still be shown and tapped. */
  #emptyHints(): void {
    if (this.transliterationWordHints.length > 0) this.transliterationWordHints = [];
    this.#hintsWord = "";
  }

  /** Listener of the field: a step back or a jump forward by two or more clears the suggestions. */
  clearTransliterationHintsIfCursorMoved(cursor: number): void {
    const moved = this.lastCursorOffset - cursor;
    if (moved > 0 || moved <= -2) this.clearTransliterationHints();
    this.lastCursorOffset = cursor;
  }

  /** The part of the change handler that concerns suggestions, after the field took the new text. */
  handleSourceEdit(field: TextFieldController, newText: string): void {
    if (newText.length > this.previousSourceText.length && this.#suggestForGrownText(field)) {
      this.previousSourceText = newText;
      return;
    }
    if (newText.length > this.previousSourceText.length) this.#emptyHints();
    this.previousSourceText = newText;
  }

  /**
   * Puts the hint in place of the word before the cursor (or before a just-typed space), when the
   * shown suggestions answer that word; stale ones are only taken away. True when it replaced.
   */
  replaceTransliterationHint(field: HintTarget, hint: string): boolean {
    const target = wordToReplaceByHint(field.text, field.cursor);
    if (target === undefined || this.#hintsWord === "" || target.word !== this.#hintsWord) {
      this.#emptyHints();
      return false;
    }
    replaceWordWithHint(field, hint);
    this.clearTransliterationHints();
    return true;
  }

  getTransliterationHints(word: string): void {
    const piece = word.split(" ").at(-1) ?? "";
    if (piece === "" || !hasLatinLetter(piece)) {
      this.clearTransliterationHints();
      return;
    }
    if (this.options.sourceLanguage() !== "") void this.getTransliterationOutput(piece);
  }

  async getTransliterationOutput(word: string): Promise<void> {
    this.currentlyTypedWordForTransliteration = word;
    const configuration = this.options.configuration();
    const source = this.options.sourceLanguage();
    if (configuration === undefined || source === "") return;
    const box = this.options.box();
    const serviceId = chooseServiceId(box, configuration, "transliteration", typedLanguageCode, source);
    const payload = APIConstants.createComputePayload(word, false, typedLanguageCode, source, {
      transliterationServiceID: serviceId,
      isTransliteration: true,
    });
    let suggestions: ReturnType<typeof transliterationSuggestions>;
    try {
      const result = await sendToComputeEndpoint(this.options.compute(), configuration, payload);
      suggestions = result.when(transliterationSuggestions, () => undefined);
    } catch (error) {
      console.debug("transliteration request failed", error);
      return;
    }
    // A failed request or an unreadable answer keeps the suggestions shown.
    if (suggestions === undefined) return;
    runInAction(() => {
      if (suggestions.source !== word || word !== this.currentlyTypedWordForTransliteration) return;
      const hints = [...suggestions.suggestions];
      if (!hints.includes(word)) hints.push(word);
      this.transliterationWordHints = hints;
      this.#hintsWord = word;
    });
  }

  /** True when the grown text was handled: suggestions asked for, or the first one accepted. */
  #suggestForGrownText(field: TextFieldController): boolean {
    if (!this.isTransliterationEnabled()) return false;
    const { text, cursor } = field;
    if (text.trim() === "") return false;
    const before = cursor > 0 ? text[cursor - 1] : undefined;
    if (before !== undefined && before !== " ") {
      this.getTransliterationHints(getWordFromCursorPosition(text, cursor));
      return true;
    }
    const first = this.transliterationWordHints[0];
    if (before !== " " || first === undefined) return false;
    this.replaceTransliterationHint(field, first);
    return true;
  }
}
