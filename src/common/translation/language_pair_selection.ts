import { action, makeObservable, observable, observableRef } from "mobx";
import type { LanguagePairMap } from "../controller/language_model_controller";
import { t } from "../../i18n/locale_settings";
import type { BoxKey } from "../../platform/storage/box_key";
import type { StorageBox } from "../../platform/storage/types";
import { BoxKeys } from "../../utils/constants/box_keys";
import {
  noLanguageSections,
  splitLanguageCodes,
  type FeatureLanguageGroups,
  type LanguageSections,
} from "./language_lists";

/** Where a feature keeps its chosen pair. */
export interface LanguagePairKeys {
  readonly source: BoxKey<string | undefined>;
  readonly target: BoxKey<string | undefined>;
}

export const textScreenLanguageKeys: LanguagePairKeys = Object.freeze({
  source: BoxKeys.preferredSourceLangTextScreen,
  target: BoxKeys.preferredTargetLangTextScreen,
});

/** Shared by the voice and conversation screens, so a choice in one is restored in the other. */
export const speechScreenLanguageKeys: LanguagePairKeys = Object.freeze({
  source: BoxKeys.preferredSourceLanguage,
  target: BoxKeys.preferredTargetLanguage,
});

export interface LanguagePairSelectionOptions {
  /** The feature's pair map, read afresh each time (the configuration may arrive late). */
  readonly pairs: () => LanguagePairMap;
  readonly groups: FeatureLanguageGroups;
  readonly keys: LanguagePairKeys;
  readonly box: () => StorageBox;
  /** The name a refused swap's message gives a language. */
  readonly languageName: (code: string) => string;
  /**
   * Codes the feature never offers on either side: dropped from the lists, and a stored one counts
   * as no choice (the stored source then falls back to the interface language).
   */
  readonly unoffered?: ReadonlySet<string>;
}

/** The arguments of the language picker route. */
export interface LanguagePickerArguments {
  readonly language_list_regular: readonly string[];
  readonly language_list_beta: readonly string[];
  readonly language_list_foreign?: readonly string[];
  readonly is_source_language: boolean;
  readonly selectedLanguage: string;
}

export type SwapOutcome =
  | { readonly kind: "swapped" }
  | { readonly kind: "notSelected"; readonly message: string }
  | { readonly kind: "refused"; readonly message: string };

/**
 * A feature's chosen source and target, the picker sections of each side and their stored copy.
 * It never resets its owner's other state: the owner does that after a new source or a swap.
 */
export class LanguagePairSelection {
  selectedSourceLangCode = "";
  selectedTargetLangCode = "";
  sourceLists: LanguageSections = noLanguageSections;
  targetLists: LanguageSections = noLanguageSections;

  constructor(private readonly options: LanguagePairSelectionOptions) {
    makeObservable(this, {
      selectedSourceLangCode: observable,
      selectedTargetLangCode: observable,
      sourceLists: observableRef,
      targetLists: observableRef,
      setSourceLanguageList: action,
      setTargetLanguageList: action,
      getSourceTargetLangFromDB: action,
      restore: action,
      chooseSourceLanguage: action,
      chooseTargetLanguage: action,
      swapSourceAndTargetLanguage: action,
    });
  }

  setSourceLanguageList(): void {
    this.sourceLists = splitLanguageCodes(
      this.#offered(this.options.pairs().keys()),
      this.options.groups.source,
    );
  }

  /** Does nothing while no source is chosen. */
  setTargetLanguageList(): void {
    if (this.selectedSourceLangCode === "") return;
    const targets = this.options.pairs().get(this.selectedSourceLangCode) ?? [];
    this.targetLists = splitLanguageCodes(this.#offered(targets), this.options.groups.target);
  }

  isSourceAndTargetLangSelected(): boolean {
    return this.selectedSourceLangCode !== "" && this.selectedTargetLangCode !== "";
  }

  /** Restores only what the current configuration serves; writes nothing back. */
  getSourceTargetLangFromDB(): void {
    const { keys, groups } = this.options;
    const box = this.options.box();
    const pairs = this.options.pairs();
    const stored = keys.source.read(box);
    const source = this.#isOffered(stored) ? stored : BoxKeys.preferredAppLocale.read(box);
    if (!this.#isOffered(source) || !pairs.has(source) || groups.source.skip.has(source)) return;
    this.selectedSourceLangCode = source;
    const target = keys.target.read(box);
    if (!this.#isOffered(target) || groups.target.skip.has(target)) return;
    if (pairs.get(source)?.has(target) === true) this.selectedTargetLangCode = target;
  }

  /** A screen's start: the stored pair, then both sides' lists. */
  restore(): void {
    this.getSourceTargetLangFromDB();
    this.setSourceLanguageList();
    this.setTargetLanguageList();
  }

  /** A source from the picker; a target the new source does not serve is dropped (stored as null). */
  chooseSourceLanguage(code: string): void {
    this.selectedSourceLangCode = code;
    this.#store(this.options.keys.source, code);
    const target = this.selectedTargetLangCode;
    if (target !== "" && this.options.pairs().get(code)?.has(target) !== true) {
      this.selectedTargetLangCode = "";
      this.#store(this.options.keys.target, undefined);
    }
  }

  chooseTargetLanguage(code: string): void {
    this.selectedTargetLangCode = code;
    this.#store(this.options.keys.target, code);
  }

  /** Exchanges the pair when its reverse is served, storing both and rebuilding the lists. */
  swapSourceAndTargetLanguage(): SwapOutcome {
    const source = this.selectedSourceLangCode;
    const target = this.selectedTargetLangCode;
    if (source === "" || target === "") {
      return { kind: "notSelected", message: t().kErrorSelectSourceAndTargetScreen };
    }
    const { groups, keys, languageName } = this.options;
    const possible =
      this.options.pairs().get(target)?.has(source) === true &&
      !groups.target.skip.has(source) &&
      !groups.source.skip.has(target);
    if (!possible) {
      // The reverse pair as it would read after the swap.
      const message = `${languageName(target)} - ${languageName(source)} ${t().translationNotPossible}`;
      return { kind: "refused", message };
    }
    this.selectedSourceLangCode = target;
    this.selectedTargetLangCode = source;
    this.#store(keys.source, target);
    this.#store(keys.target, source);
    this.setSourceLanguageList();
    this.setTargetLanguageList();
    return { kind: "swapped" };
  }

  /** The picker's arguments for one side; the foreign section only when the feature offers it. */
  pickerArguments(isSource: boolean, withForeign: boolean): LanguagePickerArguments {
    const lists = isSource ? this.sourceLists : this.targetLists;
    return {
      language_list_regular: [...lists.regular],
      language_list_beta: [...lists.beta],
      ...(withForeign ? { language_list_foreign: [...lists.foreign] } : {}),
      is_source_language: isSource,
      selectedLanguage: isSource ? this.selectedSourceLangCode : this.selectedTargetLangCode,
    };
  }

  #isOffered(code: string | undefined): code is string {
    return code !== undefined && code !== "" && this.options.unoffered?.has(code) !== true;
  }

  #offered(codes: Iterable<string>): string[] {
    return [...codes].filter((code) => this.options.unoffered?.has(code) !== true);
  }

  // Reads see the write at once; the disk copy follows in the background.
  #store(key: BoxKey<string | undefined>, value: string | undefined): void {
    const box = this.options.box();
    (value === undefined ? key.clear(box) : key.write(box, value)).catch((error: unknown) =>
      console.warn(`storing ${key.name} failed`, error),
    );
  }
}
