/** The three cloud services for the foreign languages: translation, speech recognition, synthesis. */
import { BadRequest } from "../bad_request";
import { decodeBase64 } from "../base64";
import { credentials } from "../credentials";
import { phraseIn, spokenPhrase, translate } from "../data/phrases";
import { isObject, isText, objectAt, parseJson, textAt } from "../json";
import { silentMp3 } from "../mp3";
import { readWav, speechWav } from "../wav";
import type { Incoming, Route } from "../http/types";

export const cloudPaths = {
  translate: "/language/translate/v2",
  recognize: "/v1/speech:recognize",
  synthesize: "/v1/text:synthesize",
} as const;

/**
 * The HTTP status is repeated inside the body next to a status name. A status outside the small
 * table, such as 500, is named "INTERNAL".
 */
function errorBody(status: number, message: string) {
  const names: Record<number, string> = {
    400: "INVALID_ARGUMENT",
    403: "PERMISSION_DENIED",
    415: "INVALID_ARGUMENT",
  };
  return { error: { code: status, message, status: names[status] ?? "INTERNAL" } };
}

/**
 * The key is compared before the body is parsed, so a request with a wrong key gets 403 even when
 * its body is broken as well. Text that is not JSON parses to undefined and fails the object
 * check.
 */
function checkKey(request: Incoming): unknown {
  if (request.query.get("key") !== credentials.cloudKey)
    throw new BadRequest("Missing or invalid API key", 403);
  const body = parseJson(request.body);
  if (!isObject(body)) throw new BadRequest("Body must be a JSON object");
  return body;
}

/** "fr-FR" → "fr"; the locales the app uses for Chinese and Arabic map to their short codes. */
function shortCode(locale: string): string {
  // "cmn-Hans-CN" has to be caught here, since cutting at the first hyphen would leave "cmn".
  // Other locales keep their first part in lower case.
  if (locale.startsWith("cmn")) return "zh";
  return locale.split("-")[0]?.toLowerCase() ?? locale;
}

function translateRoute(request: Incoming) {
  const body = checkKey(request);
  const q = isObject(body) ? body.q : undefined;
  // A single text becomes a list of one. A list with one entry that is not a text is refused
  // whole, while an empty list passes and gives no translations.
  const texts = isText(q) ? [q] : Array.isArray(q) && q.every(isText) ? q : undefined;
  const target = textAt(body, "target");
  const source = textAt(body, "source");
  const format = textAt(body, "format");
  if (texts === undefined) throw new BadRequest("q must be a text or a list of texts");
  if (target === undefined) throw new BadRequest("target is required");
  if (format !== undefined && format !== "text" && format !== "html")
    throw new BadRequest(`Invalid format "${format}"`);
  // Without a source the text is treated as English and "en" is reported as detected. With a
  // source the detectedSourceLanguage key is left out.
  const translations = texts.map((text) =>
    source === undefined
      ? { translatedText: translate(text, "en", target), detectedSourceLanguage: "en" }
      : { translatedText: translate(text, source, target) },
  );
  return { status: 200, json: { data: { translations } } };
}

function recognizeRoute(request: Incoming) {
  const body = checkKey(request);
  const locale = textAt(objectAt(body, "config"), "languageCode");
  const content = textAt(objectAt(body, "audio"), "content");
  if (locale === undefined) throw new BadRequest("config.languageCode is required");
  const bytes = content === undefined ? undefined : decodeBase64(content);
  if (bytes === undefined) throw new BadRequest("audio.content must be Base64 text");
  const wav = readWav(bytes);
  // Silence is an empty buffer or a WAV without sample data. Bytes that readWav cannot read have
  // no dataBytes to compare with 0, so they count as speech and get the phrase.
  const silent = bytes.length === 0 || wav?.dataBytes === 0;
  // Nothing heard: the service leaves "results" out.
  if (silent) return { status: 200, json: {} };
  // The transcript depends on the locale alone; the sound itself is not examined beyond the
  // silence test above.
  const transcript = phraseIn(spokenPhrase, shortCode(locale));
  return {
    status: 200,
    json: {
      results: [{ alternatives: [{ transcript, confidence: 0.92 }], languageCode: locale.toLowerCase() }],
    },
  };
}

function synthesizeRoute(request: Incoming) {
  const body = checkKey(request);
  const text = textAt(objectAt(body, "input"), "text");
  const voice = objectAt(body, "voice");
  const encoding = textAt(objectAt(body, "audioConfig"), "audioEncoding");
  if (text === undefined) throw new BadRequest("input.text is required");
  if (textAt(voice, "languageCode") === undefined) throw new BadRequest("voice.languageCode is required");
  // Only the exact text "MALE" selects the male voice. A missing or different value gives the
  // female one.
  const gender = textAt(voice, "ssmlGender") === "MALE" ? "male" : "female";
  let audio: Buffer;
  // MP3 has a fixed length whatever the text: 300 ms needs 11.48 frames, rounded up to 12, and 12
  // frames of 417 bytes make 5004 bytes. LINEAR16 is built from the text and gender at 24000 Hz.
  if (encoding === "MP3") audio = silentMp3(300);
  else if (encoding === "LINEAR16") audio = speechWav(text, gender, 24000);
  else throw new BadRequest(`Unsupported audioEncoding "${String(encoding)}"`);
  return { status: 200, json: { audioContent: audio.toString("base64") } };
}

/**
 * Each entry carries the same errorBody, so a BadRequest thrown by any of these handlers is
 * answered in the cloud error shape.
 */
export const cloudRoutes: Route[] = [
  { method: "POST", path: cloudPaths.translate, handle: translateRoute, errorBody },
  { method: "POST", path: cloudPaths.recognize, handle: recognizeRoute, errorBody },
  { method: "POST", path: cloudPaths.synthesize, handle: synthesizeRoute, errorBody },
];
