/** Runs a compute request: each task takes the previous task's output, as a real pipeline does. */
import { BadRequest } from "../bad_request";
import { decodeBase64 } from "../base64";
import { arrayAt, isObject, objectAt, textAt, type JsonObject } from "../json";
import { phraseIn, printedPhrase, spokenPhrase, translate, transliterate } from "../data/phrases";
import { readWav, speechWav } from "../wav";
import { asrResult, textResult, ttsResult } from "./results";
import { parseTasks, type ParsedTask } from "./tasks";

/**
 * What travels from one task to the next. The kind decides which tasks can take the items, and
 * narrowing on it tells the compiler whether they are buffers or texts.
 */
type Flow =
  { kind: "audio"; items: Buffer[] } | { kind: "image"; items: Buffer[] } | { kind: "text"; items: string[] };

/**
 * One bad item fails the whole request, and the message names its position: a second unreadable
 * recording is reported as inputData.audio[1].audioContent.
 */
function decodedItems(list: unknown[], key: string, where: string): Buffer[] {
  return list.map((item, i) => {
    const text = textAt(item, key);
    const bytes = text === undefined ? undefined : decodeBase64(text);
    if (bytes === undefined) throw new BadRequest(`${where}[${i}].${key} must be Base64 text`);
    return bytes;
  });
}

/**
 * The first list present wins, in the order audio, image, input, so a body with both audio and
 * input is read as audio. An empty list is accepted and gives a flow without items.
 */
function readInput(body: JsonObject): Flow {
  const inputData = objectAt(body, "inputData");
  const audio = arrayAt(inputData, "audio");
  if (audio !== undefined)
    return { kind: "audio", items: decodedItems(audio, "audioContent", "inputData.audio") };
  const image = arrayAt(inputData, "image");
  if (image !== undefined)
    return { kind: "image", items: decodedItems(image, "imageContent", "inputData.image") };
  const input = arrayAt(inputData, "input");
  if (input !== undefined) {
    return {
      kind: "text",
      items: input.map((item, i) => {
        const source = textAt(item, "source");
        if (source === undefined) throw new BadRequest(`inputData.input[${i}].source must be a text`);
        return source;
      }),
    };
  }
  throw new BadRequest("inputData must hold one of audio, image or input");
}

/**
 * Used only to word the error at the end of step; the checks that pick a branch are written out
 * there.
 */
const needs: Record<ParsedTask["taskType"], Flow["kind"]> = {
  asr: "audio",
  ocr: "image",
  translation: "text",
  transliteration: "text",
  tts: "text",
};

/** Recognised text of one WAV recording: the spoken phrase, or nothing for an empty recording. */
function recognise(task: ParsedTask, bytes: Buffer): { text: string; rate: number } {
  const wav = readWav(bytes);
  if (wav === undefined || wav.bitsPerSample !== 16)
    throw new BadRequest("asr: audioContent must be a 16-bit WAV");
  // A stated rate is only compared with the WAV header, and nothing is resampled. 8000 stated for
  // a 16000 Hz recording is refused; leaving the rate out accepts the recording's own.
  if (task.samplingRate !== undefined && task.samplingRate !== wav.sampleRate) {
    throw new BadRequest(
      `asr: samplingRate ${task.samplingRate} does not match the recording (${wav.sampleRate} Hz)`,
    );
  }
  return {
    text: wav.dataBytes === 0 ? "" : phraseIn(spokenPhrase, task.ctx.sourceLanguage),
    rate: wav.sampleRate,
  };
}

/**
 * Runs one task and returns both its entry for the answer and the flow for the following task. A
 * pairing of flow and task that no branch takes falls through to the error at the end.
 */
function step(task: ParsedTask, flow: Flow): { result: JsonObject; next: Flow } {
  const { ctx } = task;
  if (flow.kind === "audio" && task.taskType === "asr") {
    const heard = flow.items.map((bytes) => recognise(task, bytes));
    // One rate is reported for the whole result, taken from the first recording. With an empty
    // audio list it falls back to the stated rate, then to 16000.
    const rate = heard[0]?.rate ?? task.samplingRate ?? 16000;
    const texts = heard.map((h) => h.text);
    return { result: asrResult(ctx, rate, texts), next: { kind: "text", items: texts } };
  }
  if (flow.kind === "image" && task.taskType === "ocr") {
    // Recognisers hand back the text with the blanks around it; clients trim.
    const texts = flow.items.map((bytes) =>
      bytes.length === 0 ? "" : ` ${phraseIn(printedPhrase, ctx.sourceLanguage)}\n`,
    );
    return {
      result: textResult(
        "ocr",
        ctx,
        texts.map((source) => ({ source })),
      ),
      next: { kind: "text", items: texts },
    };
  }
  if (flow.kind === "text") {
    const target = ctx.targetLanguage ?? ctx.sourceLanguage;
    if (task.taskType === "translation") {
      const outputs = flow.items.map((source) => ({
        source,
        target: translate(source, ctx.sourceLanguage, target),
      }));
      return {
        result: textResult("translation", ctx, outputs),
        next: { kind: "text", items: outputs.map((o) => o.target) },
      };
    }
    if (task.taskType === "transliteration") {
      const outputs = flow.items.map((source) => ({
        source,
        target: transliterate(source, target, task.numSuggestions),
      }));
      // Only the best suggestion travels on, although the answer lists them all. An empty
      // suggestion list passes on an empty text, so the number of items stays the same.
      const next = outputs.map((o) => o.target[0] ?? "");
      return { result: textResult("transliteration", ctx, outputs), next: { kind: "text", items: next } };
    }
    if (task.taskType === "tts") {
      // The same rate goes into the WAV and into the result's config, so the two agree. The
      // buffers become an audio flow, which a later asr task could read.
      const rate = task.samplingRate ?? 16000;
      const audios = flow.items.map((text) => speechWav(text, task.gender ?? "female", rate));
      return { result: ttsResult(ctx, rate, audios), next: { kind: "audio", items: audios } };
    }
  }
  // Reached for example by asr on text input, which reads "asr: needs audio input, got text".
  throw new BadRequest(`${task.taskType}: needs ${needs[task.taskType]} input, got ${flow.kind}`);
}

/** The compute answer {"pipelineResponse": [...]}, one result per task in request order. */
export function runPipeline(body: unknown): JsonObject {
  if (!isObject(body)) throw new BadRequest("Body must be a JSON object");
  // The whole task list is checked before any input is decoded or any task runs, so a mistake in
  // the last task is reported ahead of bad Base64.
  const tasks = parseTasks(body);
  let flow = readInput(body);
  const pipelineResponse: JsonObject[] = [];
  for (const task of tasks) {
    const { result, next } = step(task, flow);
    pipelineResponse.push(result);
    flow = next;
  }
  return { pipelineResponse };
}
