/** Reads and checks the task list of a compute request (or of a stream's "start"). */
import { BadRequest } from "../bad_request";
import { arrayAt, isObject, isText, objectAt, textAt, type JsonObject } from "../json";
import { defaultService, findService, isTaskType, servesPair, type TaskType } from "../data/services";
import type { TaskContext } from "./results";

/**
 * samplingRate and gender stay unset when the request leaves them out, so the code running the
 * task picks the default. numSuggestions is filled in here already.
 */
export interface ParsedTask {
  taskType: TaskType;
  ctx: TaskContext;
  samplingRate?: number;
  gender?: string;
  numSuggestions: number;
}

const twoLanguageTasks: readonly TaskType[] = ["translation", "transliteration"];

function pairText(source: string, target: string | undefined): string {
  return target === undefined ? source : `${source}-${target}`;
}

/**
 * Undefined, null and an empty text all mean that the default service for the languages is used. A
 * named service must exist, be of this task type and serve the pair.
 */
function chooseService(taskType: TaskType, serviceId: unknown, source: string, target?: string): string {
  if (serviceId !== undefined && serviceId !== null && !isText(serviceId)) {
    throw new BadRequest(`${taskType}: serviceId must be a text`);
  }
  if (serviceId === undefined || serviceId === null || serviceId === "") {
    const fallback = defaultService(taskType, source, target);
    if (fallback === undefined)
      throw new BadRequest(`${taskType}: no service for ${pairText(source, target)}`);
    return fallback.serviceId;
  }
  const service = findService(serviceId);
  // An unknown id gives undefined here, which differs from the task type, so it is refused with
  // the same message as a service of another kind.
  if (service?.taskType !== taskType || !servesPair(service, source, target)) {
    throw new BadRequest(`${taskType}: service "${serviceId}" does not serve ${pairText(source, target)}`);
  }
  return serviceId;
}

/**
 * Null counts as absent. Zero, negative numbers, fractions and numbers written as text are
 * refused.
 */
function positiveInteger(config: JsonObject, key: string, taskType: string): number | undefined {
  const value = config[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value) || value <= 0) {
    throw new BadRequest(`${taskType}: ${key} must be a positive integer`);
  }
  return value;
}

function parseTask(raw: unknown, index: number): ParsedTask {
  if (!isObject(raw) || !isTaskType(raw.taskType)) {
    throw new BadRequest(
      `pipelineTasks[${index}]: taskType must be one of asr, translation, tts, transliteration, ocr`,
    );
  }
  const taskType = raw.taskType;
  const config = objectAt(raw, "config");
  // The guards pass undefined along, so a missing config, a missing language object and a
  // sourceLanguage that is not a text all end in the single check below.
  const sourceLanguage = textAt(objectAt(config, "language"), "sourceLanguage");
  if (config === undefined || sourceLanguage === undefined) {
    throw new BadRequest(`${taskType}: config.language.sourceLanguage is required`);
  }
  const targetLanguage = textAt(objectAt(config, "language"), "targetLanguage");
  if (twoLanguageTasks.includes(taskType) && targetLanguage === undefined) {
    throw new BadRequest(`${taskType}: config.language.targetLanguage is required`);
  }
  // A target given for asr, tts or ocr is dropped here, so it affects neither the choice of
  // service nor the languages reported in the result.
  const target = twoLanguageTasks.includes(taskType) ? targetLanguage : undefined;
  const serviceId = chooseService(taskType, config.serviceId, sourceLanguage, target);
  const audioFormat = config.audioFormat;
  // Only a missing audioFormat or "wav" passes, so null is refused too. The other task types do
  // not look at this field.
  if (taskType === "asr" && audioFormat !== undefined && audioFormat !== "wav") {
    throw new BadRequest(`asr: audioFormat ${JSON.stringify(audioFormat)} is not supported`);
  }
  const gender = config.gender;
  if (taskType === "tts" && gender !== undefined && gender !== "male" && gender !== "female") {
    throw new BadRequest(`tts: gender must be "male" or "female"`);
  }
  const ctx: TaskContext =
    target === undefined
      ? { serviceId, sourceLanguage }
      : { serviceId, sourceLanguage, targetLanguage: target };
  // A missing numSuggestions gives 5, 3 stays 3 and 25 is cut to 10. The count is worked out for
  // each task type, though only transliteration reads it.
  const parsed: ParsedTask = {
    taskType,
    ctx,
    numSuggestions: Math.min(positiveInteger(config, "numSuggestions", taskType) ?? 5, 10),
  };
  const samplingRate = positiveInteger(config, "samplingRate", taskType);
  if (samplingRate !== undefined) parsed.samplingRate = samplingRate;
  if (isText(gender)) parsed.gender = gender;
  return parsed;
}

/**
 * Takes either a bare list or an object holding the list under the key; for a bare list the key
 * serves only the error text. map hands parseTask the index used in its messages.
 */
export function parseTasks(body: unknown, key = "pipelineTasks"): ParsedTask[] {
  const list = Array.isArray(body) ? (body as unknown[]) : arrayAt(body, key);
  if (list === undefined || list.length === 0) throw new BadRequest(`${key} must be a non-empty list`);
  return list.map(parseTask);
}
