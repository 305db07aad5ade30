/*
 * Checks the language name catalogue against expectations written out by hand, so a change in the
 * name tables or in the code that assembles them shows up as a named cell. The lists at the top
 * restate the codes, the groups and the exceptional cells, and the tests compare them with the
 * finished map, its lookups and its exported sets. Cells are written as "row/code", which lets a
 * failure say where it is. The map is built once when the catalogue module loads and is frozen, so
 * the tests share it without setup and may run in any order.
 */
import { describe, expect, it } from "vitest";
import { LanguageMap } from "../../enums/language_map";
import { foreignCharacters, scripts } from "../../i18n/texts/script_check";
import * as catalogue from "./language_map_translated";
import {
  TranslatedLanguagesMap,
  languageNameIn,
  languageNameRow,
  languagesCodeList,
  type PartialNameTable,
} from "./language_map_translated";
import { generatedLanguageNames } from "./language_names_generated";
import { suppliedLanguageNames } from "./language_names_supplied";

/**
 * Written out again rather than imported, so that a reordered catalogue fails. Order matters
 * beyond display: the catalogue picks its groups by position, for example 26 to 30 for the foreign
 * languages, so moving one code would shift others into or out of a group.
 */
const codes = [
  "en",
  "hi",
  "mr",
  "bn",
  "pa",
  "gu",
  "or",
  "ta",
  "te",
  "kn",
  "ur",
  "doi",
  "ne",
  "si",
  "sa",
  "as",
  "mai",
  "bho",
  "ml",
  "raj",
  "brx",
  "mni",
  "ks",
  "gom",
  "sd",
  "sat",
  "ar",
  "zh",
  "fr",
  "ru",
  "es",
];
const foreign = ["ar", "zh", "fr", "ru", "es"];
const beta = ["ur", "doi", "ne", "si", "sa", "mai", "bho", "raj", "brx", "mni", "ks", "gom", "sd", "sat"];
/**
 * 31 codes less the three without a row leaves 28 display rows; taking away English and the five
 * foreign languages leaves the 22 rows of `indianRows`.
 */
const displayRows = codes.filter((c) => !["si", "raj", "brx"].includes(c));
const indianRows = displayRows.filter((c) => c !== "en" && !foreign.includes(c));

/**
 * Matched to `codes` by index, so both lists must keep the same order and length.
 */
const englishNames = [
  "English",
  "Hindi",
  "Marathi",
  "Bangla",
  "Punjabi",
  "Gujarati",
  "Odia",
  "Tamil",
  "Telugu",
  "Kannada",
  "Urdu",
  "Dogri",
  "Nepali",
  "Sinhala",
  "Sanskrit",
  "Assamese",
  "Maithili",
  "Bhojpuri",
  "Malayalam",
  "Rajasthani",
  "Bodo",
  "Manipuri",
  "Kashmiri",
  "Konkani",
  "Sindhi",
  "Santali",
  "Arabic",
  "Chinese",
  "French",
  "Russian",
  "Spanish",
];

/**
 * Compared exactly, so the trailing spaces of the Marathi and Gujarati names are part of the
 * expectation.
 */
const ownNames: [string, string][] = [
  ["hi", "हिंदी"],
  ["mr", "मराठी "],
  ["bn", "বাংলা"],
  ["pa", "ਪੰਜਾਬੀ"],
  ["gu", "ગુજરાતી "],
  ["or", "ଓଡ଼ିଆ"],
  ["ta", "தமிழ்"],
  ["te", "తెలుగు"],
  ["kn", "ಕನ್ನಡ"],
  ["ur", "اردو"],
  ["doi", "डोगरी"],
  ["ne", "नेपाली"],
  ["sa", "संस्कृतम्"],
  ["as", "অসমী\u09dfা"],
  ["mai", "मैथिली"],
  ["bho", "भोजपुरी"],
  ["ml", "മലയാളം"],
  ["mni", "ꯃꯅꯤꯄꯨꯔꯤ"],
  ["ks", "کٲشُتر"],
  ["gom", "कोंकणी"],
  ["sd", "सिंधी"],
  ["sat", "ᱥᱟᱱᱛᱟᱲᱤ"],
];

/**
 * Keyed by display row, not by the language being named: the Tamil name in row "hi" must be in
 * Devanagari. Several rows share a script, such as "bn" and "as".
 */
const rowScripts: Record<string, RegExp> = {
  hi: scripts.devanagari,
  mr: scripts.devanagari,
  doi: scripts.devanagari,
  ne: scripts.devanagari,
  sa: scripts.devanagari,
  mai: scripts.devanagari,
  bho: scripts.devanagari,
  gom: scripts.devanagari,
  sd: scripts.devanagari,
  bn: scripts.bengali,
  as: scripts.bengali,
  pa: scripts.gurmukhi,
  gu: scripts.gujarati,
  or: scripts.oriya,
  ta: scripts.tamil,
  te: scripts.telugu,
  kn: scripts.kannada,
  ml: scripts.malayalam,
  ur: scripts.arabic,
  ks: scripts.arabic,
  mni: scripts.meeteiMayek,
  sat: scripts.olChiki,
};

const cells = (row: string, names: readonly string[]) => names.map((code) => `${row}/${code}`);

/**
 * 13 rows with two empty cells each, plus "mr/sat", make 27.
 */
const emptyCells = [
  ...["hi", "mr", "bn", "or", "ta", "te", "kn", "sa", "as", "mai", "bho", "ml", "mni"].flatMap((row) =>
    cells(row, ["raj", "brx"]),
  ),
  "mr/sat",
];
/**
 * Includes the own-name cells "mr/mr" and "gu/gu", whose space is stored in the name itself; for
 * the other cells the catalogue appends it while building the row.
 */
const trailingSpaceCells = [
  ...cells(
    "mr",
    codes.filter((c) => !["ml", "raj", "brx", "sat", ...foreign].includes(c)),
  ),
  ...cells("gu", ["gu", "kn", "ur"]),
  ...cells("sat", ["hi", "mr", "ta", "ml", "brx"]),
  ...cells("ks", ["gom", "sd"]),
];
const leadingSpaceCells = cells("doi", ["ne", "sd"]);

/** Every cell of the map as "row/code" with its name, in map order. */
function allCells(): [string, string][] {
  return Object.entries(TranslatedLanguagesMap.language).flatMap(([row, names]) =>
    Object.entries(names).map(([code, name]): [string, string] => [`${row}/${code}`, name]),
  );
}

/**
 * Sorts a copy, leaving the shared lists untouched. The expected cells are grouped by hand and not
 * in map order, so both sides are sorted before comparing.
 */
const sorted = (list: readonly string[]) => [...list].sort();

describe("code list and map shape", () => {
  it("lists the 31 codes in order, frozen", () => {
    expect([...languagesCodeList]).toEqual(codes);
    expect(Object.isFrozen(languagesCodeList)).toBe(true);
  });

  it("has 28 display rows in list order, each naming all 31 codes in list order", () => {
    expect(Object.keys(TranslatedLanguagesMap.language)).toEqual(displayRows);
    // The empty object stands in for a missing row, which then fails as a difference in keys.
    for (const row of displayRows) expect(Object.keys(languageNameRow(row) ?? {})).toEqual(codes);
  });

  it("cannot be changed", () => {
    // The cast lifts the readonly type so that the write reaches the frozen object; module code is
    // strict, so the write throws instead of being ignored.
    const row = languageNameRow("hi") as Record<string, string>;
    expect(() => (row.hi = "x")).toThrow(TypeError);
    expect(() => ((TranslatedLanguagesMap.language as Record<string, unknown>).xx = row)).toThrow(TypeError);
    expect(languageNameIn("hi", "hi")).toBe("हिंदी");
  });
});

describe("names fixed by the catalogue", () => {
  it("row en gives the English names and every foreign row equals it", () => {
    // Rows have no prototype; spreading one into a plain object leaves just its entries to
    // compare.
    const expected = Object.fromEntries(codes.map((c, i) => [c, englishNames[i]]));
    for (const row of ["en", ...foreign]) expect({ ...languageNameRow(row) }).toEqual(expected);
  });

  it.each(ownNames)("row %s names its own language %j", (row, name) => {
    expect(languageNameIn(row, row)).toBe(name);
  });

  it.each(indianRows)("row %s gives the foreign languages their English names", (row) => {
    expect(foreign.map((c) => languageNameIn(row, c))).toEqual([
      "Arabic",
      "Chinese",
      "French",
      "Russian",
      "Spanish",
    ]);
  });

  it("has exactly the 27 empty cells", () => {
    const empty = allCells().filter(([, name]) => name === "");
    expect(sorted(empty.map(([cell]) => cell))).toEqual(sorted(emptyCells));
    expect(empty).toHaveLength(27);
  });

  it("keeps trailing and leading spaces exactly where the names carry them", () => {
    const all = allCells();
    // Sorted lists of cells must be equal, so a lost space and an added one both fail.
    expect(sorted(all.filter(([, n]) => /\s$/u.test(n)).map(([c]) => c))).toEqual(sorted(trailingSpaceCells));
    expect(sorted(all.filter(([, n]) => /^\s/u.test(n)).map(([c]) => c))).toEqual(sorted(leadingSpaceCells));
    // One plain space, never doubled or of another kind.
    for (const [cell, name] of all) expect([cell, /\s\s|[^\S ]/u.test(name)]).toEqual([cell, false]);
  });

  it("holds invisible characters only in the two names written with a non-joiner", () => {
    // `\p{Cf}` matches Unicode format characters, among them the zero-width non-joiner U+200C. The
    // result stays in map order, so "te" comes before "ml".
    const withFormat = allCells().filter(([, name]) => /\p{Cf}/u.test(name));
    expect(withFormat).toEqual([
      ["te/bho", "భోజ్\u200cపురి"],
      ["ml/doi", "ഡോഗ്\u200cരി"],
    ]);
  });
});

describe("names of the Indian rows", () => {
  it.each(indianRows)("row %s writes every name in its own script", (row) => {
    const script = rowScripts[row];
    // An Indian row added without an entry in `rowScripts` stops here with its code in the
    // message.
    if (script === undefined) throw new Error(`no script for ${row}`);
    // An absent name becomes "?", which keeps it apart from the empty text that the check below
    // lets through.
    const names = codes
      .filter((c) => !foreign.includes(c))
      .map((c): [string, string] => [c, languageNameIn(row, c) ?? "?"]);
    // A non-empty name fails in two ways: `foreignCharacters` reports something in it, or no
    // character of it matches the row's script.
    const wrong = names.filter(
      ([, name]) =>
        name !== "" &&
        (foreignCharacters(name, script).length > 0 || ![...name].some((ch) => script.test(ch))),
    );
    expect(wrong).toEqual([]);
  });

  it("names each language differently within a row", () => {
    for (const row of indianRows) {
      // Empty cells are dropped because two of them, such as "hi/raj" and "hi/brx", would count as
      // duplicates. Trimming stops two names that differ just by an outer space from passing as
      // distinct.
      const names = Object.values(languageNameRow(row) ?? {})
        .filter((n) => n !== "")
        .map((n) => n.trim());
      expect([row, names.length]).toEqual([row, new Set(names).size]);
    }
  });

  it.each([
    ["supplied", suppliedLanguageNames],
    ["generated", generatedLanguageNames],
  ] as [string, PartialNameTable][])(
    "the %s names cover only Indian rows and codes, in list order",
    (_, table) => {
      expect(Object.keys(table).every((row) => indianRows.includes(row))).toBe(true);
      // Filtering the ordered row list by the table's own keys gives the expected order, while
      // rows may still be missing.
      expect(Object.keys(table)).toEqual(indianRows.filter((row) => Object.hasOwn(table, row)));
      for (const names of Object.values(table)) {
        const keys = Object.keys(names ?? {});
        // The first 26 codes are those before the foreign ones. A foreign or unknown key is
        // missing from the filtered list, so the comparison fails for it as well as for a wrong
        // order.
        expect(keys).toEqual(codes.slice(0, 26).filter((c) => keys.includes(c)));
      }
    },
  );

  // A hand-written name under a cell the catalogue fixes would never be shown.
  it("supplies no name for an own, empty or foreign cell", () => {
    // Mirrors the order in which a row is built: foreign, own and empty cells are settled before
    // the supplied table is read.
    const shadowed = Object.entries(suppliedLanguageNames).flatMap(([row, names]) =>
      Object.keys(names ?? {})
        .filter((code) => code === row || foreign.includes(code) || emptyCells.includes(`${row}/${code}`))
        .map((code) => `${row}/${code}`),
    );
    expect(shadowed).toEqual([]);
  });
});

describe("lookups", () => {
  // Covers inherited property names, codes in the wrong case, known languages without a row
  // ("brx", "si") and an unknown code.
  it.each([
    ["constructor", "en"],
    ["toString", "en"],
    ["__proto__", "en"],
    ["hasOwnProperty", "hi"],
    ["hi", "constructor"],
    ["hi", "toString"],
    ["hi", "__proto__"],
    ["en", "valueOf"],
    ["HI", "hi"],
    ["hi", "HI"],
    ["brx", "hi"],
    ["si", "en"],
    ["hi", "xx"],
  ])("row %j, code %j is absent", (row, code) => {
    expect(languageNameIn(row, code)).toBeUndefined();
  });

  it.each(["constructor", "toString", "__proto__", "valueOf"])("no row for %j", (key) => {
    expect(languageNameRow(key)).toBeUndefined();
    expect(Object.hasOwn(TranslatedLanguagesMap.language, key)).toBe(false);
    // Plain indexing skips the lookup's guard, so this holds because the map and its rows are
    // created without a prototype.
    expect((TranslatedLanguagesMap.language as Record<string, unknown>)[key]).toBeUndefined();
    expect((languageNameRow("hi") as Record<string, unknown>)[key]).toBeUndefined();
  });

  // Callers must tell "" (known, but unnamed) from undefined (unknown); `getLanguageCodeOrName`
  // turns both into the English name.
  it("gives an empty cell as the empty text, with no fallback of its own", () => {
    expect(languageNameIn("hi", "brx")).toBe("");
    expect(languageNameIn("mr", "sat")).toBe("");
    expect(languageNameIn("pa", "raj")).not.toBe("");
  });
});

describe("language groups", () => {
  // Builds the export names from their parts: 3 features × 3 groups × 2 sides give 18, the first
  // being "voiceSkipSourceLang".
  const setNames = ["voice", "text", "converse"].flatMap((feature) =>
    ["Skip", "Beta", "Foreign"].flatMap((group) =>
      ["Source", "Target"].map((side) => ({ name: `${feature}${group}${side}Lang`, group })),
    ),
  );
  const members: Record<string, string[]> = { Skip: [], Beta: beta, Foreign: foreign };
  // Reads the export by its built name through the module namespace, so a renamed or removed set
  // throws with that name.
  const setOf = (name: string): ReadonlySet<string> => {
    const value: unknown = (catalogue as Record<string, unknown>)[name];
    if (!(value instanceof Set)) throw new Error(`${name} is not a set`);
    return value as ReadonlySet<string>;
  };

  it.each(setNames)("$name holds the $group codes in list order", ({ name, group }) => {
    expect([...setOf(name)]).toEqual(members[group]);
  });

  it("has 18 sets, each its own object", () => {
    expect(setNames).toHaveLength(18);
    // Sets with equal contents must still be separate objects, so that one side of a feature can
    // change without the others.
    expect(new Set(setNames.map(({ name }) => setOf(name))).size).toBe(18);
  });

  // The Skip sets are left out because they are empty and would pass these checks trivially.
  it.each(setNames.filter(({ group }) => group !== "Skip"))("$name tests membership exactly", ({ name }) => {
    const set = setOf(name);
    expect(set.has("hi")).toBe(false);
    expect(set.has("AR")).toBe(false);
    expect(set.has("UR")).toBe(false);
    expect(set.has("constructor")).toBe(false);
  });

  it("refuses changes", () => {
    // Freezing an object does not lock the entries of a Set, so the refusal comes from the
    // overridden methods. "ur" is a real member, which makes the deletion a meaningful attempt.
    const set = setOf("textBetaSourceLang") as Set<string>;
    expect(() => set.add("hi")).toThrow(TypeError);
    expect(() => set.delete("ur")).toThrow(TypeError);
    expect(() => set.clear()).toThrow(TypeError);
    expect([...set]).toEqual(beta);
  });
});

describe("LanguageMap", () => {
  it.each([
    [LanguageMap.nativeName, "LanguageMap.nativeName"],
    [LanguageMap.englishName, "LanguageMap.englishName"],
    [LanguageMap.languageCode, "LanguageMap.languageCode"],
    [LanguageMap.languageNameInAppLanguage, "LanguageMap.languageNameInAppLanguage"],
  ])("%s has the text form %j", (member, text) => {
    expect(String(member)).toBe(text);
    expect(member.toString()).toBe(text);
  });

  it("lists its members in order and finds them only by their own names", () => {
    expect(LanguageMap.values.map((m) => m.name)).toEqual([
      "nativeName",
      "englishName",
      "languageCode",
      "languageNameInAppLanguage",
    ]);
    expect(LanguageMap.values.map((m) => m.index)).toEqual([0, 1, 2, 3]);
    expect(LanguageMap.byName("englishName")).toBe(LanguageMap.englishName);
    // Names inherited from Object.prototype must not be taken for members.
    expect(LanguageMap.byName("toString")).toBeUndefined();
    expect(LanguageMap.byName("constructor")).toBeUndefined();
  });
});
