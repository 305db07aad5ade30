/** Compute requests: the configuration's endpoint, and the inference host's own pipeline address. */
import { BadRequest } from "../bad_request";
import { credentials } from "../credentials";
import { parseJson } from "../json";
import { runPipeline } from "../pipeline/run";
import type { Incoming, Route } from "../http/types";
import { checkEndpointKey } from "./endpoint_key";

export const computePath = "/compute/pipeline";
export const inferenceHostPath = "/services/inference/pipeline";

/**
 * Checks no key itself; both routes do that first, each against its own key, and then share this
 * path. JSON null gets past the undefined test and is refused by runPipeline.
 */
function compute(request: Incoming) {
  const body = parseJson(request.body);
  if (body === undefined) throw new BadRequest("Body is not JSON");
  return { status: 200, json: runPipeline(body) };
}

export const computeRoutes: Route[] = [
  {
    method: "POST",
    path: computePath,
    handle(request) {
      checkEndpointKey(request);
      return compute(request);
    },
  },
  {
    method: "POST",
    path: inferenceHostPath,
    handle(request) {
      // The whole header value is compared, without a scheme prefix being cut off. The key for the
      // configured endpoint gets 401 at this address.
      if (request.headers.authorization !== credentials.inferenceHostKey) {
        throw new BadRequest("Invalid or missing Authorization", 401);
      }
      return compute(request);
    },
  },
];
