/** The arguments as the picker uses them, every member present. */
export interface PickerArguments {
  readonly regular: readonly string[];
  readonly beta: readonly string[];
  readonly foreign: readonly string[];
  readonly isSourceLanguage: boolean;
  readonly selectedLanguage: string;
}

export const emptyPickerArguments: PickerArguments = Object.freeze({
  regular: Object.freeze([]),
  beta: Object.freeze([]),
  foreign: Object.freeze([]),
  isSourceLanguage: false,
  selectedLanguage: "",
});

function member(args: object, key: string): unknown {
  return Object.hasOwn(args, key) ? (args as Record<string, unknown>)[key] : undefined;
}

/** A list of codes: anything but an array is none; entries that are not text are dropped. */
function codeList(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return emptyPickerArguments.regular;
  return Object.freeze(value.filter((code): code is string => typeof code === "string"));
}

/**
 * Reads the route arguments. A caller's mistake must not take the screen down, so a wrong shape
 * gives empty sections, the target title and no marked card.
 */
export function parsePickerArguments(raw: unknown): PickerArguments {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return emptyPickerArguments;
  const selected = member(raw, "selectedLanguage");
  return Object.freeze({
    regular: codeList(member(raw, "language_list_regular")),
    beta: codeList(member(raw, "language_list_beta")),
    foreign: codeList(member(raw, "language_list_foreign")),
    isSourceLanguage: member(raw, "is_source_language") === true,
    selectedLanguage: typeof selected === "string" ? selected : "",
  });
}
