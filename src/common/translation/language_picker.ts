import { navigator } from "../../framework/navigation";
import { RouteNames } from "../../framework/route_names";
import type { LanguagePickerArguments } from "./language_pair_selection";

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
