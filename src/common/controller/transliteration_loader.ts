/** Loads the transliteration configuration when the user switches transliteration on. */
export interface TransliterationLoader {
  setTransliteration(): Promise<void>;
}

/**
 * The loader home registers beside its controller, for as long as its route lives: the settings
 * screen finds it by this type without knowing home.
 */
export class RegisteredTransliterationLoader implements TransliterationLoader {
  constructor(readonly setTransliteration: () => Promise<void>) {}
}
