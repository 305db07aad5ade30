/*
 * What the app and its server both decide about an address, on the host or text that URL parsing
 * gives. It imports nothing, so the server takes it from here as well.
 */

/** The names a browser on this machine reaches a local server by. */
export const loopbackNames: readonly string[] = Object.freeze(["127.0.0.1", "localhost", "[::1]"]);

/** A host on this machine's loopback interface: those names and the whole of 127.0.0.0/8. */
export function isLoopbackHost(hostname: string): boolean {
  return loopbackNames.includes(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** An http address as https, everything after the scheme kept as written; any other address as it is. */
export function upgradedToHttps(address: string): string {
  return /^http:/i.test(address) ? `https:${address.slice("http:".length)}` : address;
}
