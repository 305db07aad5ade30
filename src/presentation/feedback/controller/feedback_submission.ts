/*
 * Turns the state of the feedback screen into the JSON body that is submitted.
 * buildFeedbackSubmission asks isSuggestionEdited whether the corrected output is worth sending,
 * then adds a taskEntry for each rated model, which in turn gathers its answered detailed
 * questions through granularEntry. The comparison also writes into the suggested output it is
 * given, so building a body can change the caller's state. Optional members are left out rather
 * than sent empty.
 */
import type { FeedbackTypeModel } from "../models/feedback_type_model";
import { asksForDetails, firstResultOf, outputTextOf } from "../models/feedback_type_model";
import type { GranularFeedback } from "../models/feedback_granular_feedback";
import { isJsonRecord, type JsonObject, type JsonValue } from "../../../models/json_shape";

/** The "question" of the first "commonFeedback" entry under `pipelineFeedback`; "" when there is none. */
export function overallQuestionOf(answer: JsonObject | undefined): string {
  // Each level is checked before it is read, so an undefined answer, an empty list or a question
  // that isn't a string all end in "" instead of throwing.
  const pipeline = answer?.["pipelineFeedback"];
  const common = isJsonRecord(pipeline) ? pipeline["commonFeedback"] : undefined;
  const first: unknown = Array.isArray(common) ? common[0] : undefined;
  const question = isJsonRecord(first) ? first["question"] : undefined;
  return typeof question === "string" ? question : "";
}

export interface SubmissionState {
  readonly timestampSeconds: number;
  readonly feedbackLanguage: string;
  readonly pipelineInput: JsonObject;
  readonly pipelineOutput: JsonObject;
  /** Written into: a corrected recognised text becomes the translation result's source. */
  readonly suggestedPipelineOutput: JsonObject;
  readonly overallQuestion: string;
  readonly overallRating: number;
  readonly models: readonly FeedbackTypeModel[];
}

/**
 * Changes the first output of the result in place; a missing result, or an output that is empty or
 * not a list, leaves everything as it was.
 */
function setOutputText(
  result: Record<string, unknown> | undefined,
  member: "source" | "target",
  text: string,
) {
  const output = result?.["output"];
  const first: unknown = Array.isArray(output) ? output[0] : undefined;
  if (isJsonRecord(first)) (first as Record<string, unknown>)[member] = text;
}

/** Whether a correction differs from the rated output; a corrected recognised text is carried into the translation's source. */
export function isSuggestionEdited(pipelineOutput: JsonObject, suggested: JsonObject): boolean {
  const results = suggested["pipelineResponse"];
  if (!Array.isArray(results)) return false;
  let edited = false;
  for (const entry of results) {
    if (!isJsonRecord(entry)) continue;
    if (entry["taskType"] === "asr") {
      const corrected = outputTextOf(entry, "source");
      // With "helo" rated and "hello" corrected, this turns true and the translation's source
      // becomes "hello" as well, while its target stays untouched.
      edited = outputTextOf(firstResultOf(pipelineOutput, "asr"), "source") !== corrected;
      if (edited && corrected !== undefined) {
        setOutputText(firstResultOf(suggested, "translation"), "source", corrected);
      }
    } else if (entry["taskType"] === "translation" && !edited) {
      // Reached only while no difference has been found. Without that condition, an unchanged
      // translation after a corrected "asr" text would set the result back to false and the
      // correction would not be sent.
      edited =
        outputTextOf(firstResultOf(pipelineOutput, "translation"), "target") !==
        outputTextOf(entry, "target");
    }
  }
  return edited;
}

/**
 * Gives undefined when there is no answer to report, which taskEntry uses to leave the question
 * out.
 */
function granularEntry(g: GranularFeedback): JsonObject | undefined {
  const entry: JsonObject = {
    question: g.question,
    feedbackType: g.supportsRating ? "rating" : "rating-list",
  };
  if (g.supportsRating && g.rating !== undefined) {
    entry["rating"] = g.rating;
    return entry;
  }
  // Unrated parameters are dropped: with "Meaning" unrated and "Grammar" rated 4, the list holds
  // the "Grammar" entry alone.
  const list: JsonValue[] = g.parameters.flatMap((p) =>
    p.paramRating === undefined ? [] : [{ parameterName: p.paramName, rating: p.paramRating }],
  );
  if (list.length === 0) return undefined;
  entry["rating-list"] = list;
  return entry;
}

function taskEntry(model: FeedbackTypeModel, rating: number): JsonObject {
  const entry: JsonObject = {
    taskType: model.taskType,
    commonFeedback: [{ question: model.question, feedbackType: "rating", rating }],
  };
  // The rating passed in decides whether details are sent, even if the model still holds detailed
  // ratings: 3 includes them, 4 does not.
  if (asksForDetails(rating)) {
    // An undefined entry becomes an empty array, which flatMap flattens away.
    const granular = model.granularFeedback.flatMap((g) => granularEntry(g) ?? []);
    if (granular.length > 0) entry["granularFeedback"] = granular;
  }
  return entry;
}

/** The feedback record, members in the order the feedback address expects. */
export function buildFeedbackSubmission(state: SubmissionState): JsonObject {
  const body: JsonObject = {
    feedbackTimeStamp: state.timestampSeconds,
    feedbackLanguage: state.feedbackLanguage,
    pipelineInput: state.pipelineInput,
    pipelineOutput: state.pipelineOutput,
  };
  // This has to run before "pipelineFeedback" is assigned, since members keep the order in which
  // they are added. The body refers to the state's own objects, so a carried-over source text is
  // included in what is sent.
  if (isSuggestionEdited(state.pipelineOutput, state.suggestedPipelineOutput)) {
    body["suggestedPipelineOutput"] = state.suggestedPipelineOutput;
  }
  body["pipelineFeedback"] = {
    commonFeedback: [
      { question: state.overallQuestion, feedbackType: "rating", rating: state.overallRating },
    ],
  };
  // A model without a rating adds nothing; if no task was rated, "taskFeedback" is absent
  // altogether.
  const tasks = state.models.flatMap((m) => (m.rating === undefined ? [] : [taskEntry(m, m.rating)]));
  if (tasks.length > 0) body["taskFeedback"] = tasks;
  return body;
}
