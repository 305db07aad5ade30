/** Feedback questions (registry) and feedback submission (inference endpoint). */
import { BadRequest } from "../bad_request";
import { feedbackQuestions } from "../data/feedback_questions";
import { arrayAt, isObject, isText, objectAt, parseJson } from "../json";
import type { Route } from "../http/types";
import { checkEndpointKey } from "./endpoint_key";

export const questionsPath = "/norvel/mdms/v0/pipelineQuestions";
export const feedbackSubmitPath = "/feedback/submit";

// Seconds since 1970 between 2001 and 5138: a time in milliseconds falls outside.
const plausibleSeconds = (n: number) => n > 1e9 && n < 1e11;

/**
 * Stops at the first field that does not fit, so the message names one problem at a time.
 */
function checkSubmission(body: unknown): void {
  if (!isObject(body)) throw new BadRequest("Body must be a JSON object");
  const stamp = body.feedbackTimeStamp;
  // The bounds are exclusive. 1760000000 passes, while the same moment in milliseconds,
  // 1760000000000, is above 1e11 and is refused.
  if (typeof stamp !== "number" || !Number.isInteger(stamp) || !plausibleSeconds(stamp)) {
    throw new BadRequest("feedbackTimeStamp must be whole seconds since 1970");
  }
  if (!isText(body.feedbackLanguage)) throw new BadRequest("feedbackLanguage must be a text");
  for (const key of ["pipelineInput", "pipelineOutput"]) {
    if (!isObject(body[key])) throw new BadRequest(`${key} must be an object`);
  }
  // This field may be missing, but null is refused because isObject rejects it.
  if (body.suggestedPipelineOutput !== undefined && !isObject(body.suggestedPipelineOutput)) {
    throw new BadRequest("suggestedPipelineOutput must be an object");
  }
  // A missing pipelineFeedback gives undefined, which arrayAt passes on, so one check covers both
  // levels. An empty list is accepted.
  if (arrayAt(objectAt(body, "pipelineFeedback"), "commonFeedback") === undefined) {
    throw new BadRequest("pipelineFeedback.commonFeedback must be a list");
  }
  if (body.taskFeedback !== undefined && !Array.isArray(body.taskFeedback)) {
    throw new BadRequest("taskFeedback must be a list");
  }
}

export const feedbackRoutes: Route[] = [
  {
    method: "POST",
    path: questionsPath,
    handle(request) {
      const body = parseJson(request.body);
      const language = isObject(body) ? body.feedbackLanguage : undefined;
      // arrayAt takes the body before it is known to be an object; text that is not JSON simply
      // gives undefined here and fails the checks below.
      const tasks = arrayAt(body, "supportedTasks");
      if (!isText(language)) throw new BadRequest("feedbackLanguage must be a text");
      // An empty list passes, because every() is true when there is nothing to test.
      if (tasks === undefined || !tasks.every(isText))
        throw new BadRequest("supportedTasks must be a list of texts");
      return { status: 200, json: feedbackQuestions(language, tasks) };
    },
  },
  {
    method: "POST",
    path: feedbackSubmitPath,
    handle(request) {
      // The key comes first, so a submission without it gets 401 whatever its body holds. Broken
      // JSON then reaches checkSubmission as undefined and is refused as not being an object.
      checkEndpointKey(request);
      checkSubmission(parseJson(request.body));
      return { status: 200, json: { message: "Feedback received (stand-in)" } };
    },
  },
];
