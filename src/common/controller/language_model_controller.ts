import { action, makeObservable, observableRef } from "mobx";
import type { Lifecycle } from "../../framework/registry";
import type { TaskSequenceResponse } from "../../models/task_sequence_response";

/** Source code -> its target codes; keys and codes in ascending character-code order. */
export type LanguagePairMap = ReadonlyMap<string, ReadonlySet<string>>;

const emptyPairs: LanguagePairMap = new Map();

/**
 * The one holder of the run's three pipeline configurations and of the language pairs of the
 * speech and translation-only ones. Fields are observable by reference: a read gives the very
 * object stored, and each change replaces the object, so watchers see every change.
 */
export class LanguageModelController implements Lifecycle {
  private main: TaskSequenceResponse | undefined = undefined;
  private translationOnly: TaskSequenceResponse | undefined = undefined;
  private transliteration: TaskSequenceResponse | undefined = undefined;
  private speechPairs: LanguagePairMap = emptyPairs;
  private translationPairs: LanguagePairMap = emptyPairs;

  constructor() {
    makeObservable<
      LanguageModelController,
      | "main"
      | "translationOnly"
      | "transliteration"
      | "speechPairs"
      | "translationPairs"
      | "assignTransliteration"
    >(this, {
      main: observableRef,
      translationOnly: observableRef,
      transliteration: observableRef,
      speechPairs: observableRef,
      translationPairs: observableRef,
      setTaskSequenceResponse: action,
      setTranslationConfigResponse: action,
      populateLanguagePairs: action,
      populateTranslationLanguagePairs: action,
      assignTransliteration: action,
    });
  }

  onInit(): void {}

  onClose(): void {}

  /** The speech configuration (asr, translation, tts); absent until the home screen has set it. */
  get _taskSequenceResponse(): TaskSequenceResponse | undefined {
    return this.main;
  }

  /** The translation-only configuration; absent until set. */
  get _translationConfigResponse(): TaskSequenceResponse | undefined {
    return this.translationOnly;
  }

  /** The transliteration configuration; assigned directly by its loader. */
  get transliterationConfigResponse(): TaskSequenceResponse | undefined {
    return this.transliteration;
  }

  set transliterationConfigResponse(configuration: TaskSequenceResponse | undefined) {
    this.assignTransliteration(configuration);
  }

  /** Pairs of the speech configuration: voice, conversation and image translation. */
  get sourceTargetLanguageMap(): LanguagePairMap {
    return this.speechPairs;
  }

  /** Pairs of the translation-only configuration: text translation. */
  get translationLanguageMap(): LanguagePairMap {
    return this.translationPairs;
  }

  setTaskSequenceResponse(configuration: TaskSequenceResponse): void {
    this.main = configuration;
  }

  setTranslationConfigResponse(configuration: TaskSequenceResponse): void {
    this.translationOnly = configuration;
  }

  populateLanguagePairs(): void {
    this.speechPairs = withPairsOf(this.main, this.speechPairs);
  }

  populateTranslationLanguagePairs(): void {
    this.translationPairs = withPairsOf(this.translationOnly, this.translationPairs);
  }

  private assignTransliteration(configuration: TaskSequenceResponse | undefined): void {
    this.transliteration = configuration;
  }
}

const byCharCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The map with the configuration's pairs added: an entry replaces the set of its source, keys the
 * configuration lacks stay. Entries without a source or without text targets add nothing.
 */
function withPairsOf(
  configuration: TaskSequenceResponse | undefined,
  pairs: LanguagePairMap,
): LanguagePairMap {
  const languages = configuration?.languages;
  if (languages === undefined) return pairs;
  const merged = new Map(pairs);
  for (const entry of languages) {
    const source = entry.sourceLanguage;
    const targets = (entry.targetLanguageList ?? []).filter(
      (code): code is string => typeof code === "string",
    );
    if (source === undefined || targets.length === 0) continue;
    merged.set(source, new Set([...new Set(targets)].sort(byCharCode)));
  }
  return new Map([...merged.entries()].sort(([a], [b]) => byCharCode(a, b)));
}
