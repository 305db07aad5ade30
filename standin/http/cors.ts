/** Cross-origin answers, as a real host would give them to the app running on another origin. */
import { credentials } from "../credentials";

const allowedHeaders = [
  "Content-Type",
  "Accept",
  "userID",
  "norvelApiKey",
  "Authorization",
  credentials.endpointKeyName,
];
const allowedMethods = ["GET", "POST", "OPTIONS"];

export function corsHeaders(requestHeaders: Record<string, string>): Record<string, string> {
  const origin = requestHeaders.origin;
  return origin === undefined
    ? { "Access-Control-Allow-Origin": "*" }
    : { "Access-Control-Allow-Origin": origin, Vary: "Origin" };
}

/**
 * The answer to OPTIONS. The allowed headers are listed, not echoed, so a request that sends a header the
 * services do not take fails its preflight in the browser, as it would against the real hosts.
 */
export function preflightHeaders(requestHeaders: Record<string, string>): Record<string, string> {
  const headers: Record<string, string> = {
    ...corsHeaders(requestHeaders),
    "Access-Control-Allow-Methods": allowedMethods.join(", "),
    "Access-Control-Allow-Headers": allowedHeaders.join(", "),
    "Access-Control-Max-Age": "600",
    Allow: allowedMethods.join(", "),
  };
  if (requestHeaders["access-control-request-private-network"] === "true") {
    headers["Access-Control-Allow-Private-Network"] = "true";
  }
  return headers;
}
