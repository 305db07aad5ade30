// Shared by the real analytics and crash-report adapters.

const loopbackHosts = new Set(["127.0.0.1", "localhost"]);

/** The endpoint when it is an https address (http only on this machine); throws otherwise. */
export function checkedEndpoint(endpoint: string): string {
  const url = new URL(endpoint);
  const allowed = url.protocol === "https:" || (url.protocol === "http:" && loopbackHosts.has(url.hostname));
  if (!allowed || url.username !== "" || url.password !== "")
    throw new Error("reporting endpoint must be https");
  return url.href;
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
