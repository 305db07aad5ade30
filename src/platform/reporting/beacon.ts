import { allowedAddress } from "../net/address_guard";

// Shared by the real analytics and crash-report adapters.

/** The endpoint when the address guard allows it; throws otherwise. */
export function checkedEndpoint(endpoint: string): string {
  if (allowedAddress(endpoint, "http") === undefined) throw new Error("reporting endpoint must be https");
  return new URL(endpoint).href;
}

/** Error texts can carry addresses with keys; those never leave the device. */
export function redactSecrets(text: string): string {
  return text.replace(/([?&](?:key|api[_-]?key|token)=)[^&#\s]*/gi, "$1[redacted]");
}

/** Sends without waiting for an answer; a refused send is dropped. */
export function sendBeacon(endpoint: string, body: Readonly<Record<string, unknown>>): Promise<void> {
  const text = JSON.stringify(body);
  const nav = globalThis.navigator;
  if (
    typeof nav?.sendBeacon === "function" &&
    nav.sendBeacon(endpoint, new Blob([text], { type: "application/json" }))
  )
    return Promise.resolve();
  return fetch(endpoint, {
    method: "POST",
    body: text,
    headers: { "Content-Type": "application/json" },
    credentials: "omit",
    keepalive: true,
  }).then(
    () => undefined,
    () => undefined,
  );
}
