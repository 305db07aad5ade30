import { isJsonRecord, JsonShapeError, type JsonObject, type JsonValue } from "../models/json_shape";
import { languagesCodeList } from "../utils/constants/language_map_translated";

/** The languages served by the cloud services rather than by the pipeline, in their fixed order. */
export const foreignLanguageCodes: readonly string[] = Object.freeze(["ar", "zh", "fr", "ru", "es"]);

const otherCodes: readonly string[] = languagesCodeList.filter(
  (code) => !foreignLanguageCodes.includes(code),
);

/**
 * The configuration answer with the foreign languages added: every listed source gains the five
 * foreign targets it lacks, then one entry per foreign language reaching the 30 other codes.
 * Returns a changed copy; throws JsonShapeError when "languages" or a "targetLanguageList" is not
 * an array.
 */
export function withForeignLanguages(answer: JsonValue): JsonObject {
  if (!isJsonRecord(answer)) throw new JsonShapeError("$", "an object");
  const languages = answer["languages"];
  if (!Array.isArray(languages)) throw new JsonShapeError("$.languages", "an array");
  const widened = languages.map((entry, index): JsonValue => {
    const targets = isJsonRecord(entry) ? entry["targetLanguageList"] : undefined;
    if (!isJsonRecord(entry) || !Array.isArray(targets)) {
      throw new JsonShapeError(`$.languages[${index}].targetLanguageList`, "an array");
    }
    const missing = foreignLanguageCodes.filter((code) => !targets.includes(code));
    return { ...entry, targetLanguageList: [...targets, ...missing] };
  });
  const foreignEntries = foreignLanguageCodes.map((code): JsonObject => ({
    sourceLanguage: code,
    targetLanguageList: [...otherCodes, ...foreignLanguageCodes.filter((other) => other !== code)],
  }));
  return { ...answer, languages: [...widened, ...foreignEntries] };
}
