import { navigator } from "../../framework/navigation";
import { RouteNames } from "../../framework/route_names";
import { t } from "../../i18n/locale_settings";
import type { LanguagePairSelection, LanguagePickerArguments } from "./language_pair_selection";

/** What opening the picker needs of the navigation. */
export interface PickerNavigation {
  open(name: string, args?: unknown): Promise<unknown>;
}

/** Opens the language picker with a screen's lists; the tapped code, or undefined when left without one. */
export async function pickLanguage(
  args: LanguagePickerArguments,
  nav: PickerNavigation = navigator,
): Promise<string | undefined> {
  const picked = await nav.open(RouteNames.languageSelectionRoute, args);
  return typeof picked === "string" && picked !== "" ? picked : undefined;
}

export interface LanguagePickerOptions {
  readonly languages: LanguagePairSelection;
  /** Whether the picker offers the foreign section. */
  readonly withForeign: boolean;
  readonly showMessage: (text: string) => void;
  /** False while the screen refuses any change of language (a microphone held down). */
  readonly canChange?: () => boolean;
  /** What a chosen code does to the screen; back, or nothing chosen, never reaches these. */
  readonly onSourcePicked: (code: string) => void | Promise<void>;
  readonly onTargetPicked: (code: string) => void | Promise<void>;
  /** The navigation the picker opens on; tests pass a fake. */
  readonly nav?: PickerNavigation;
}

/**
 * The language picker of a screen's two sides: what it offers, the refused target while no source
 * is chosen, opening it and handing the chosen code to the screen.
 */
export class LanguagePicker {
  constructor(private readonly options: LanguagePickerOptions) {}

  /** Undefined while the screen refuses a change. */
  sourceArguments(): LanguagePickerArguments | undefined {
    if (!this.#canChange()) return undefined;
    return this.options.languages.pickerArguments(true, this.options.withForeign);
  }

  /** Undefined, with a message, while no source is chosen; otherwise the rebuilt target lists. */
  targetArguments(): LanguagePickerArguments | undefined {
    if (!this.#canChange()) return undefined;
    const languages = this.options.languages;
    if (languages.selectedSourceLangCode === "") {
      this.options.showMessage(t().errorSelectSourceLangFirst);
      return undefined;
    }
    languages.setTargetLanguageList();
    return languages.pickerArguments(false, this.options.withForeign);
  }

  /** The picker's result; anything but a code (back) changes nothing. */
  async apply(isSource: boolean, picked: unknown): Promise<void> {
    if (typeof picked !== "string" || picked === "") return;
    if (isSource) await this.options.onSourcePicked(picked);
    else await this.options.onTargetPicked(picked);
  }

  /** A tap on one side's language: `beforeOpen` (the fields lose the focus) unless the screen refuses. */
  async pick(isSource: boolean, beforeOpen: () => void = () => undefined): Promise<void> {
    if (!this.#canChange()) return;
    beforeOpen();
    const args = isSource ? this.sourceArguments() : this.targetArguments();
    if (args === undefined) return;
    const picked = await pickLanguage(args, this.options.nav);
    await this.apply(isSource, picked);
  }

  #canChange(): boolean {
    return this.options.canChange?.() ?? true;
  }
}
