import { withDefaults, type Defaults } from "../../../framework/with_defaults";
import { action, makeObservable, observable, observableRef } from "mobx";
import { LanguageMap } from "../../../enums/language_map";
import { navigator as appNavigator, type Navigator } from "../../../framework/navigation";
import type { Lifecycle } from "../../../framework/registry";
import { snackbarHost, type SnackbarHost } from "../../../framework/snackbar";
import { APIConstants } from "../../../utils/constants/api_constants";
import {
  emptyPickerArguments,
  parsePickerArguments,
  type PickerArguments,
} from "./source_target_language_args";

/** The picker's three sections, in the order they are shown. */
export type LanguageSection = "regular" | "beta" | "foreign";
export const languageSections: readonly LanguageSection[] = Object.freeze(["regular", "beta", "foreign"]);

export interface SourceTargetLanguageDeps {
  readonly nav: Pick<Navigator, "back">;
  readonly snackbar: Pick<SnackbarHost, "dismiss">;
  /** A language's name in the interface language. */
  readonly nameInAppLanguage: (code: string) => string;
}

const registeredDependencies: Defaults<SourceTargetLanguageDeps> = {
  nav: () => appNavigator,
  snackbar: () => snackbarHost,
  nameInAppLanguage: () => (code) => APIConstants.getLanNameInAppLang(code),
};

function englishNameOf(code: string): string {
  return APIConstants.getLanguageCodeOrName(APIConstants.LANGUAGE_CODE_MAP, LanguageMap.englishName, code);
}

function nativeNameOf(code: string): string {
  return APIConstants.getLanguageCodeOrName(APIConstants.LANGUAGE_CODE_MAP, LanguageMap.nativeName, code);
}

/** Position of the chosen code in a list; -1 marks no card. */
function selectedIndexIn(list: readonly string[], selected: string): number {
  return list.indexOf(selected);
}

/**
 * The language picker: up to three sections of codes given by the caller, a name search over them,
 * the caller's current choice marked, and the tapped code handed back as the route's result.
 */
export class SourceTargetLanguageController implements Lifecycle {
  languageListRegular: readonly string[] = [];
  languageListBeta: readonly string[] = [];
  languageListForeign: readonly string[] = [];
  selectedRegularLangIndex: number | undefined = undefined;
  selectedBetaLangIndex: number | undefined = undefined;
  selectedForeignLangIndex: number | undefined = undefined;
  isRegularListExpanded = false;
  isBetaListExpanded = false;
  isForeignListExpanded = false;
  /** The whole text of the search field. */
  searchQuery = "";
  /** The arguments the picker was opened with; every search filters these, never its own last result. */
  arguments: PickerArguments = emptyPickerArguments;

  readonly #nav: Pick<Navigator, "back">;
  readonly #snackbar: Pick<SnackbarHost, "dismiss">;
  readonly #nameInAppLanguage: (code: string) => string;
  /** The sections' open state from before the search, given back when the query is cleared. */
  #expandedBeforeSearch: readonly [boolean, boolean, boolean] | undefined;
  #closed = false;

  constructor(given: Partial<SourceTargetLanguageDeps> = {}) {
    const deps = withDefaults(given, registeredDependencies);
    this.#nav = deps.nav;
    this.#snackbar = deps.snackbar;
    this.#nameInAppLanguage = deps.nameInAppLanguage;
    makeObservable(this, {
      languageListRegular: observableRef,
      languageListBeta: observableRef,
      languageListForeign: observableRef,
      selectedRegularLangIndex: observable,
      selectedBetaLangIndex: observable,
      selectedForeignLangIndex: observable,
      isRegularListExpanded: observable,
      isBetaListExpanded: observable,
      isForeignListExpanded: observable,
      searchQuery: observable,
      arguments: observableRef,
      onInit: action,
      setLanguageListRegular: action,
      setLanguageListBeta: action,
      setLanguageListForeign: action,
      setSelectedRegularLangIndex: action,
      setSelectedBetaLangIndex: action,
      setSelectedForeignLangIndex: action,
      readArguments: action,
      setLanguageListFromArgument: action,
      performLanguageSearch: action,
      toggleSection: action,
    });
  }

  onInit(): void {
    this.isRegularListExpanded = false;
    this.isBetaListExpanded = false;
    this.isForeignListExpanded = false;
  }

  onClose(): void {}

  get isSourceLanguage(): boolean {
    return this.arguments.isSourceLanguage;
  }

  get selectedLanguage(): string {
    return this.arguments.selectedLanguage;
  }

  /** The caller offers no language at all: its screen has no configuration loaded. */
  get offersNoLanguage(): boolean {
    const { regular, beta, foreign } = this.arguments;
    return regular.length === 0 && beta.length === 0 && foreign.length === 0;
  }

  getLanguageListRegular(): readonly string[] {
    return this.languageListRegular;
  }

  getLanguageListBeta(): readonly string[] {
    return this.languageListBeta;
  }

  getLanguageListForeign(): readonly string[] {
    return this.languageListForeign;
  }

  setLanguageListRegular(codes: readonly string[]): void {
    this.languageListRegular = [...codes];
  }

  setLanguageListBeta(codes: readonly string[]): void {
    this.languageListBeta = [...codes];
  }

  setLanguageListForeign(codes: readonly string[]): void {
    this.languageListForeign = [...codes];
  }

  getSelectedRegularLangIndex(): number | undefined {
    return this.selectedRegularLangIndex;
  }

  getSelectedBetaLangIndex(): number | undefined {
    return this.selectedBetaLangIndex;
  }

  getSelectedForeignLangIndex(): number | undefined {
    return this.selectedForeignLangIndex;
  }

  setSelectedRegularLangIndex(index: number | undefined): void {
    this.selectedRegularLangIndex = index;
  }

  setSelectedBetaLangIndex(index: number | undefined): void {
    this.selectedBetaLangIndex = index;
  }

  setSelectedForeignLangIndex(index: number | undefined): void {
    this.selectedForeignLangIndex = index;
  }

  /** One section's cards, mark and open state, for the view. */
  section(kind: LanguageSection): {
    codes: readonly string[];
    selectedIndex: number | undefined;
    expanded: boolean;
  } {
    switch (kind) {
      case "regular":
        return {
          codes: this.languageListRegular,
          selectedIndex: this.selectedRegularLangIndex,
          expanded: this.isRegularListExpanded,
        };
      case "beta":
        return {
          codes: this.languageListBeta,
          selectedIndex: this.selectedBetaLangIndex,
          expanded: this.isBetaListExpanded,
        };
      case "foreign":
        return {
          codes: this.languageListForeign,
          selectedIndex: this.selectedForeignLangIndex,
          expanded: this.isForeignListExpanded,
        };
    }
  }

  /** Takes the route arguments, whatever their shape, and fills the sections from them. */
  readArguments(raw: unknown): void {
    this.arguments = parsePickerArguments(raw);
    this.setLanguageListFromArgument();
  }

  /** Fills the sections from the route arguments; a list that is absent or empty leaves its section as it is. */
  setLanguageListFromArgument(): void {
    const { regular, beta, foreign, selectedLanguage } = this.arguments;
    if (regular.length > 0) {
      this.setLanguageListRegular(regular);
      this.setSelectedRegularLangIndex(selectedIndexIn(regular, selectedLanguage));
    }
    if (beta.length > 0) {
      this.setLanguageListBeta(beta);
      this.setSelectedBetaLangIndex(selectedIndexIn(beta, selectedLanguage));
    }
    if (foreign.length > 0) {
      this.setLanguageListForeign(foreign);
      this.setSelectedForeignLangIndex(selectedIndexIn(foreign, selectedLanguage));
    }
  }

  /**
   * Runs with the whole search text at every change; each section is filtered from its full list.
   * Sections holding matches are open while a query is typed, so the results are in view; clearing
   * it gives every section back the open state it had before the search.
   */
  performLanguageSearch(query: string): void {
    this.searchQuery = query;
    if (query === "") {
      this.setLanguageListFromArgument();
      if (this.#expandedBeforeSearch !== undefined) {
        [this.isRegularListExpanded, this.isBetaListExpanded, this.isForeignListExpanded] =
          this.#expandedBeforeSearch;
        this.#expandedBeforeSearch = undefined;
      }
      return;
    }
    this.#expandedBeforeSearch ??= [
      this.isRegularListExpanded,
      this.isBetaListExpanded,
      this.isForeignListExpanded,
    ];
    const { regular, beta, foreign, selectedLanguage } = this.arguments;
    const found = (codes: readonly string[]) => this.getSearchedLanguageList(codes, query);
    const marked = (codes: readonly string[]) => {
      const index = selectedIndexIn(codes, selectedLanguage);
      return index < 0 ? undefined : index;
    };
    this.setLanguageListRegular(found(regular));
    this.setSelectedRegularLangIndex(marked(this.languageListRegular));
    this.setLanguageListBeta(found(beta));
    this.setSelectedBetaLangIndex(marked(this.languageListBeta));
    this.setLanguageListForeign(found(foreign));
    this.setSelectedForeignLangIndex(marked(this.languageListForeign));
    if (this.languageListRegular.length > 0) this.isRegularListExpanded = true;
    if (this.languageListBeta.length > 0) this.isBetaListExpanded = true;
    if (this.languageListForeign.length > 0) this.isForeignListExpanded = true;
  }

  /**
   * The codes of `codes`, in order, that match: the English or native name contains the query
   * ignoring case, or the interface-language name contains it as typed.
   */
  getSearchedLanguageList(codes: readonly string[], query: string): string[] {
    const lower = query.toLowerCase();
    return codes.filter(
      (code) =>
        englishNameOf(code).toLowerCase().includes(lower) ||
        this.getNativeNameOfLanguage(code).toLowerCase().includes(lower) ||
        this.#nameInAppLanguage(code).includes(query),
    );
  }

  /** The language's own name; empty for a code the table lacks and for the foreign languages. */
  getNativeNameOfLanguage(code: string): string {
    return nativeNameOf(code);
  }

  getLanNameInAppLang(code: string): string {
    return this.#nameInAppLanguage(code);
  }

  /** Opens or closes a section; gives whether it is now open. */
  toggleSection(kind: LanguageSection): boolean {
    switch (kind) {
      case "regular":
        return (this.isRegularListExpanded = !this.isRegularListExpanded);
      case "beta":
        return (this.isBetaListExpanded = !this.isBetaListExpanded);
      case "foreign":
        return (this.isForeignListExpanded = !this.isForeignListExpanded);
    }
  }

  /**
   * A tapped card closes the picker with its code. A message left over from the calling screen is
   * dismissed first, since back would otherwise only close that message; a second tap while the
   * picker closes would leave the calling screen too, so it is ignored.
   */
  chooseLanguage(code: string): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#snackbar.dismiss();
    this.#nav.back(code);
  }

  /** The header's back arrow: no result, and the caller keeps its languages. */
  goBack(): void {
    if (this.#closed) return;
    this.#nav.back();
  }
}
