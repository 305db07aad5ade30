export type LanguageMapName = "nativeName" | "englishName" | "languageCode" | "languageNameInAppLanguage";

/**
 * Which name of a language a lookup gives: its own name, its English name, its code, or its
 * name in the interface language. Members are unique instances, so compare them with `===`.
 */
export class LanguageMap {
  static readonly nativeName = new LanguageMap("nativeName", 0);
  static readonly englishName = new LanguageMap("englishName", 1);
  static readonly languageCode = new LanguageMap("languageCode", 2);
  static readonly languageNameInAppLanguage = new LanguageMap("languageNameInAppLanguage", 3);

  /** Every member, in declaration order. */
  static readonly values: readonly LanguageMap[] = Object.freeze([
    LanguageMap.nativeName,
    LanguageMap.englishName,
    LanguageMap.languageCode,
    LanguageMap.languageNameInAppLanguage,
  ]);

  private constructor(
    readonly name: LanguageMapName,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The member of that name; absent for any other text, "constructor" and "toString" included. */
  static byName(name: string): LanguageMap | undefined {
    return LanguageMap.values.find((member) => member.name === name);
  }

  toString(): string {
    return `LanguageMap.${this.name}`;
  }
}
