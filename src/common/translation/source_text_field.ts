import { action, makeObservable, observable } from "mobx";
import { TextFieldController } from "../controller/text_field_controller";
import { TransliterationSuggestions, type TransliterationOptions } from "./transliteration";

export interface SourceTextFieldOptions extends TransliterationOptions {
  /** What an edit by the person does to the rest of the screen (the shown result goes). */
  readonly onEdit: () => void;
}

/**
 * A screen's source field with its transliteration suggestions: the edit handler, the cursor, the
 * text the handler saw last, accepting a suggestion and clearing them. The counter follows the
 * field's text, also after a suggestion replaced a word.
 */
export class SourceTextField {
  readonly field = new TextFieldController();
  readonly suggestions: TransliterationSuggestions;
  sourceTextCharCount = 0;

  constructor(private readonly options: SourceTextFieldOptions) {
    this.suggestions = new TransliterationSuggestions(options);
    makeObservable(this, {
      sourceTextCharCount: observable,
      edit: action,
      moveCursor: action,
      acceptHint: action,
      show: action,
      clear: action,
    });
  }

  /** Starts watching the cursor: moving it away from the word clears the suggestions. */
  open(): void {
    this.field.addListener(this.#onFieldChanged);
  }

  close(): void {
    this.field.removeListener(this.#onFieldChanged);
    this.field.dispose();
  }

  get hints(): readonly string[] {
    return this.suggestions.transliterationWordHints;
  }

  /** An edit by the person: the field takes the text, then suggestions are asked for or accepted. */
  edit(text: string, cursor: number): void {
    this.field.setValue(text, cursor);
    this.options.onEdit();
    this.suggestions.handleSourceEdit(this.field, text);
    // After the edit, or after the suggestion that a typed space accepted.
    this.#count();
  }

  moveCursor(cursor: number): void {
    this.field.setCursor(cursor);
  }

  /** Accepting a suggestion is not an edit by the person: the edit handler does not run. */
  acceptHint(hint: string): void {
    this.suggestions.replaceTransliterationHint(this.field, hint);
    this.#count();
  }

  /** Text put in by the screen (recognised speech, a streamed result), not typed. */
  show(text: string): void {
    this.field.setValue(text);
    this.#count();
  }

  /** Recognised text that replaces the source like an edit and is the new base of the suggestions. */
  showAsNewBase(text: string): void {
    this.show(text);
    this.suggestions.previousSourceText = text;
    this.suggestions.clearTransliterationHints();
  }

  /** Empties the field; the emptied field is the new base, or typing again would ask for nothing. */
  clear(): void {
    this.field.clear();
    this.sourceTextCharCount = 0;
    this.suggestions.previousSourceText = "";
    if (this.suggestions.isTransliterationEnabled()) this.suggestions.clearTransliterationHints();
  }

  readonly #onFieldChanged = (): void => {
    this.suggestions.clearTransliterationHintsIfCursorMoved(this.field.cursor);
  };

  #count(): void {
    this.sourceTextCharCount = this.field.text.length;
  }
}
