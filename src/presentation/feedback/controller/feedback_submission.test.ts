/*
 * Builds feedback records from a small fixed state and checks which members they hold, in what
 * order, and how corrections and ratings change them. Each case takes its own state, then either
 * edits the suggested output through setOutput or sets ratings on the single translation model,
 * and compares the body that buildFeedbackSubmission returns. Edits and ratings change the state
 * in place, and building can write into the suggested output too, so a state must not be shared
 * between cases.
 */
import { describe, expect, it } from "vitest";
import { FeedbackTypeModel } from "../models/feedback_type_model";
import type { JsonObject } from "../../../models/json_shape";
import { withoutSpeechResults } from "./feedback_arguments";
import { buildFeedbackSubmission, type SubmissionState } from "./feedback_submission";

const titles = { asr: "ASR", translation: "TR" };

/**
 * A function rather than a constant, because state() needs two independent copies: one as the
 * rated output and one from which the suggested output is made. With a shared object, an edit
 * could show up on both sides of the comparison and go unnoticed.
 */
const response = (): JsonObject => ({
  pipelineResponse: [
    { taskType: "asr", output: [{ source: "helo" }] },
    { taskType: "translation", output: [{ source: "helo", target: "हेलो" }] },
    { taskType: "tts", audio: [{ audioContent: "AAAA" }] },
  ],
});

function state(overrides: Partial<SubmissionState> = {}): SubmissionState {
  const suggested = withoutSpeechResults(response());
  const models = [
    FeedbackTypeModel.fromJson(
      {
        taskType: "translation",
        commonFeedback: [{ question: "Rate translation" }],
        granularFeedback: [
          { question: "Fluency", supportedFeedbackTypes: ["rating"] },
          {
            question: "Aspects",
            supportedFeedbackTypes: ["rating-list"],
            parameters: ["Meaning", "Grammar"],
          },
        ],
      },
      suggested,
      titles,
    ),
  ];
  return {
    timestampSeconds: 1_772_359_200,
    feedbackLanguage: "hi",
    pipelineInput: { pipelineTasks: [] },
    pipelineOutput: response(),
    suggestedPipelineOutput: suggested,
    overallQuestion: "Overall?",
    overallRating: 2,
    models,
    ...overrides,
  };
}

/**
 * The index counts results in the suggested output, where 0 is "asr" and 1 is "translation". An
 * index whose result has no output list throws, so a mistaken index fails the case instead of
 * passing quietly.
 */
const setOutput = (s: SubmissionState, index: number, member: string, text: string) => {
  const list = s.suggestedPipelineOutput["pipelineResponse"] as JsonObject[];
  ((list[index]?.["output"] as JsonObject[])[0] as JsonObject)[member] = text;
};

describe("the submission body", () => {
  it("has its members in order and no optional ones when nothing was rated or corrected", () => {
    const body = buildFeedbackSubmission(state());
    // Object.keys lists string keys in insertion order and array equality respects order, so this
    // one comparison covers both the order and the absence of optional members.
    expect(Object.keys(body)).toEqual([
      "feedbackTimeStamp",
      "feedbackLanguage",
      "pipelineInput",
      "pipelineOutput",
      "pipelineFeedback",
    ]);
    expect(body["feedbackTimeStamp"]).toBe(1_772_359_200);
  });

  // The last row makes two edits and ends on the original "हेलो". It pins down that the final text
  // is compared with the rated one, not whether an edit ever took place.
  it.each<[string, (s: SubmissionState) => void, boolean]>([
    ["nothing corrected", () => undefined, false],
    ["translation corrected", (s) => setOutput(s, 1, "target", "नमस्ते"), true],
    [
      "corrected and restored",
      (s) => (setOutput(s, 1, "target", "x"), setOutput(s, 1, "target", "हेलो")),
      false,
    ],
  ])("%s: suggested output sent = %s", (_name, edit, sent) => {
    const s = state();
    edit(s);
    expect("suggestedPipelineOutput" in buildFeedbackSubmission(s)).toBe(sent);
  });

  it("a corrected recognised text becomes the translation's source in the suggested output", () => {
    const s = state();
    setOutput(s, 0, "source", "hello");
    const suggested = buildFeedbackSubmission(s)["suggestedPipelineOutput"] as JsonObject;
    expect(suggested["pipelineResponse"]).toEqual([
      { taskType: "asr", output: [{ source: "hello" }] },
      { taskType: "translation", output: [{ source: "hello", target: "हेलो" }] },
    ]);
    // The rated output must still hold its "tts" result, so three entries here against two in the
    // suggested output.
    expect((s.pipelineOutput["pipelineResponse"] as JsonObject[]).length).toBe(3);
  });

  it("a task rated 3 carries its detailed ratings; rated 4 it carries none", () => {
    const s = state();
    const model = s.models[0];
    if (model === undefined) throw new Error("no model");
    model.setRating(3);
    model.granularFeedback[0]?.setRating(1);
    // Only "Grammar" gets a rating, so "Meaning" has to be missing from the expected
    // "rating-list".
    model.granularFeedback[1]?.parameters[1]?.setRating(4);
    expect(buildFeedbackSubmission(s)["taskFeedback"]).toEqual([
      {
        taskType: "translation",
        commonFeedback: [{ question: "Rate translation", feedbackType: "rating", rating: 3 }],
        granularFeedback: [
          { question: "Fluency", feedbackType: "rating", rating: 1 },
          {
            question: "Aspects",
            feedbackType: "rating-list",
            "rating-list": [{ parameterName: "Grammar", rating: 4 }],
          },
        ],
      },
    ]);
    // Only the task's own rating changes here; going from 3 to 4 must be enough to drop
    // "granularFeedback" from the body.
    model.setRating(4);
    expect(buildFeedbackSubmission(s)["taskFeedback"]).toEqual([
      {
        taskType: "translation",
        commonFeedback: [{ question: "Rate translation", feedbackType: "rating", rating: 4 }],
      },
    ]);
  });

  it("leaves out detailed questions nobody answered, and the member when none is left", () => {
    const s = state();
    s.models[0]?.setRating(2);
    expect(buildFeedbackSubmission(s)["taskFeedback"]).toEqual([
      {
        taskType: "translation",
        commonFeedback: [{ question: "Rate translation", feedbackType: "rating", rating: 2 }],
      },
    ]);
  });
});
