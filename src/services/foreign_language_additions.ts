import { isJsonRecord, JsonShapeError, type JsonObject, type JsonValue } from "../models/json_shape";
import { foreignLanguageCodes, languagesCodeList } from "../utils/constants/language_codes";

const otherCodes: readonly string[] = languagesCodeList.filter(
  (code) => !foreignLanguageCodes.includes(code),
);

/**
 * The configuration answer as the foreign-language additions need it: an object whose
 * "languages" is an array of entries each with a "targetLanguageList" array. Throws
 * JsonShapeError otherwise; the same check holds for a configuration read back from its cache.
 */
export function requireLanguageLists(answer: unknown): JsonObject & { languages: JsonObject[] } {
  if (!isJsonRecord(answer)) throw new JsonShapeError("$", "an object");
  const languages = answer["languages"];
  if (!Array.isArray(languages)) throw new JsonShapeError("$.languages", "an array");
  languages.forEach((entry: unknown, index) => {
    if (!isJsonRecord(entry) || !Array.isArray(entry["targetLanguageList"])) {
      throw new JsonShapeError(`$.languages[${index}].targetLanguageList`, "an array");
    }
  });
  return answer as JsonObject & { languages: JsonObject[] };
}

/**
 * The configuration answer with the foreign languages added: every listed source gains the five
 * foreign targets it lacks, then one entry per foreign language reaching the 30 other codes.
 * Returns a changed copy; throws JsonShapeError when "languages" or a "targetLanguageList" is not
 * an array.
 */
export function withForeignLanguages(answer: JsonValue): JsonObject {
  const checked = requireLanguageLists(answer);
  const widened = checked.languages.map((entry): JsonValue => {
    const targets = entry["targetLanguageList"] as JsonValue[];
    const missing = foreignLanguageCodes.filter((code) => !targets.includes(code));
    return { ...entry, targetLanguageList: [...targets, ...missing] };
  });
  const foreignEntries = foreignLanguageCodes.map((code): JsonObject => ({
    sourceLanguage: code,
    targetLanguageList: [...otherCodes, ...foreignLanguageCodes.filter((other) => other !== code)],
  }));
  return { ...checked, languages: [...widened, ...foreignEntries] };
}
