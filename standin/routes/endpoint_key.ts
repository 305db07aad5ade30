/** The key the registry hands out for its inference endpoint. */
import { BadRequest } from "../bad_request";
import { credentials } from "../credentials";
import type { Incoming } from "../http/types";

/**
 * Under the header the configuration names; the page script sends the same key as "Authorization",
 * which the endpoint takes as well.
 */
export function checkEndpointKey(request: Incoming): void {
  const named = request.headers[credentials.endpointKeyName.toLowerCase()];
  const authorization = request.headers.authorization;
  if (named !== credentials.computeKey && authorization !== credentials.computeKey) {
    throw new BadRequest("Invalid or missing inference API key", 401);
  }
}
