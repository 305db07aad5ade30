/** Every named limit of the service layer. Mutable so tests can shrink values; restore with resetTunables. */
export interface Tunables {
  /** Compute and feedback submission: from sending until the answer's headers. */
  computeConnectTimeoutMs: number;
  /** Compute and feedback submission: longest pause while the body arrives. */
  computeReceiveTimeoutMs: number;
  /** Socket streaming: how long a connection attempt may take before it counts as failed. */
  socketConnectTimeoutMs: number;
  /** Web page: how long a page may take to load and be translated before it counts as failed. */
  pageTranslationLimitMs: number;
  /** Web page: how long after the frame has loaded its page may stay silent before it counts as not loaded. */
  pageAgentSilenceMs: number;
  /** Web page: the wait before a failed translation request is sent again, doubling up to the maximum. */
  pageRetryFirstDelayMs: number;
  pageRetryMaxDelayMs: number;
  /** Registry requests (configurations, model list, questions): sending to the body's end. */
  requestDeadlineMs: number;
  /** Compute, inference-host and cloud requests: sending to the body's end; longer than their connect time-out. */
  computeDeadlineMs: number;
  /** Largest answer body of a request other than compute. */
  answerMaxBytes: number;
  /** Largest compute or cloud answer body: these carry synthesised speech as Base64. */
  computeAnswerMaxBytes: number;
  /** Deepest nesting of objects and arrays in a JSON answer or a stored value. */
  jsonMaxDepth: number;
  /** A picked picture whose header declares more pixels than this is refused before it is decoded. */
  imageMaxPixels: number;
}

export const defaultTunables: Readonly<Tunables> = Object.freeze({
  computeConnectTimeoutMs: 80_000,
  computeReceiveTimeoutMs: 50_000,
  socketConnectTimeoutMs: 20_000,
  pageTranslationLimitMs: 60_000,
  pageAgentSilenceMs: 3_000,
  pageRetryFirstDelayMs: 500,
  pageRetryMaxDelayMs: 4_000,
  requestDeadlineMs: 60_000,
  computeDeadlineMs: 180_000,
  answerMaxBytes: 8 * 1024 * 1024,
  computeAnswerMaxBytes: 64 * 1024 * 1024,
  jsonMaxDepth: 64,
  imageMaxPixels: 100_000_000,
});

export const tunables: Tunables = { ...defaultTunables };

export function resetTunables(): void {
  Object.assign(tunables, defaultTunables);
}

/** The app server's own limits (its connections and the page proxy's fetches); the browser never reads them. */
export interface ServerLimits {
  /** Page proxy: redirects followed for one page. */
  readonly pageMaxRedirects: number;
  /** Page proxy: largest page, counted decoded. */
  readonly pageMaxBytes: number;
  /** Page proxy: from the request until the whole page is fetched. */
  readonly pageDeadlineMs: number;
  /** Page proxy: fetches in flight for one client (an IPv4 address or an IPv6 /64), and in total. */
  readonly pageFetchesPerClient: number;
  readonly pageFetchesTotal: number;
  /** Time a connection has to send a request's headers, and the whole request. */
  readonly headersTimeoutMs: number;
  readonly requestTimeoutMs: number;
  /** How often the server looks for connections past those time-outs. */
  readonly connectionsCheckIntervalMs: number;
  /** An idle kept-alive connection is closed after this. */
  readonly keepAliveTimeoutMs: number;
  /** A connection with no traffic either way is closed after this; longer than the page deadline. */
  readonly socketIdleTimeoutMs: number;
  /** Open connections; beyond it new ones are closed at once, far below the process's descriptor limit. */
  readonly maxConnections: number;
}

export const serverLimits: ServerLimits = Object.freeze({
  pageMaxRedirects: 5,
  pageMaxBytes: 5 * 1024 * 1024,
  pageDeadlineMs: 15_000,
  pageFetchesPerClient: 6,
  pageFetchesTotal: 48,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 15_000,
  connectionsCheckIntervalMs: 1_000,
  keepAliveTimeoutMs: 5_000,
  socketIdleTimeoutMs: 30_000,
  maxConnections: 4_096,
});
