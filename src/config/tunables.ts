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
  /** Web page: failed translation requests in a row, over every batch, that are sent again; the next one ends the page. */
  pageRetryLimit: number;
  /** Web page: how many of a page's texts go in one translation request. */
  pageBatchSize: number;
  /** Web page: the longest address the form's field takes. */
  pageAddressFieldMaxLength: number;
  /** Web page: the longest link address a page may ask to open. */
  maxOpenAddressLength: number;
  /** Web page: the longest token a page's agent may name its texts with. */
  pageTokenMaxLength: number;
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
}

export const defaultTunables: Readonly<Tunables> = Object.freeze({
  computeConnectTimeoutMs: 80_000,
  computeReceiveTimeoutMs: 50_000,
  socketConnectTimeoutMs: 20_000,
  pageTranslationLimitMs: 60_000,
  pageAgentSilenceMs: 3_000,
  pageRetryFirstDelayMs: 500,
  pageRetryMaxDelayMs: 4_000,
  pageRetryLimit: 10,
  pageBatchSize: 22,
  pageAddressFieldMaxLength: 500,
  maxOpenAddressLength: 8192,
  pageTokenMaxLength: 64,
  requestDeadlineMs: 60_000,
  computeDeadlineMs: 180_000,
  answerMaxBytes: 8 * 1024 * 1024,
  computeAnswerMaxBytes: 64 * 1024 * 1024,
  jsonMaxDepth: 64,
});

export const tunables: Tunables = { ...defaultTunables };

export function resetTunables(): void {
  Object.assign(tunables, defaultTunables);
}
