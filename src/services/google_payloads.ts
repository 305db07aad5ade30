import { isJsonRecord, type JsonObject, type JsonValue } from "../models/json_shape";

// Bodies of the three cloud requests and the parts of their answers that the callers read.

export interface GoogleTranslationBody {
  readonly q: string;
  readonly source: string;
  readonly target: string;
  readonly format: "text";
}

export interface GoogleASRBody {
  readonly config: {
    readonly languageCode: string;
    readonly enableWordTimeOffsets: boolean;
    readonly audioChannelCount: number;
  };
  readonly audio: { readonly content: string };
}

export interface GoogleTTSBody {
  readonly input: { readonly text: string };
  readonly voice: { readonly languageCode: string; readonly ssmlGender: "FEMALE" | "MALE" };
  readonly audioConfig: { readonly audioEncoding: "MP3" };
}

/** A translation request; codes are the app's short codes, unchanged. */
export function googleTranslationBody(text: string, source: string, target: string): GoogleTranslationBody {
  return { q: text, source, target, format: "text" };
}

/** The recognition locale of a foreign source code. */
export function recognitionLocale(code: string): string {
  switch (code) {
    case "fr":
      return "fr-FR";
    case "ru":
      return "ru-RU";
    case "zh":
      return "cmn-Hans-CN";
    case "ar":
      return "ar-AR";
    default:
      return "es-US";
  }
}

/** A recognition request for a WAV recording given as Base64, with the channel count of its header. */
export function googleASRBody(code: string, wavBase64: string, channels = 2): GoogleASRBody {
  return {
    config: {
      languageCode: recognitionLocale(code),
      enableWordTimeOffsets: false,
      audioChannelCount: channels,
    },
    audio: { content: wavBase64 },
  };
}

/** A synthesis request; `gender` is the stored voice preference ("female" or "male"). */
export function googleTTSBody(text: string, code: string, gender: string): GoogleTTSBody {
  return {
    input: { text },
    voice: { languageCode: code, ssmlGender: gender === "female" ? "FEMALE" : "MALE" },
    audioConfig: { audioEncoding: "MP3" },
  };
}

function at(value: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonRecord(value) && Object.hasOwn(value, key) ? value[key] : undefined;
}

function first(value: JsonValue | undefined): JsonValue | undefined {
  return Array.isArray(value) ? value[0] : undefined;
}

const text = (value: JsonValue | undefined): string | undefined =>
  typeof value === "string" ? value : undefined;

/** data.translations[0].translatedText, when the answer has it. */
export function translatedText(answer: JsonObject | undefined): string | undefined {
  return text(at(first(at(at(answer, "data"), "translations")), "translatedText"));
}

/** results[0].alternatives[0].transcript; "" when nothing was recognised (no "results"). */
export function recognisedTranscript(answer: JsonObject | undefined): string | undefined {
  if (answer === undefined) return undefined;
  const results = at(answer, "results");
  if (results === undefined || results === null) return "";
  return text(at(first(at(first(results), "alternatives")), "transcript"));
}

/** audioContent: the MP3 audio as Base64, when the answer has it. */
export function synthesisedAudio(answer: JsonObject | undefined): string | undefined {
  return text(at(answer, "audioContent"));
}
