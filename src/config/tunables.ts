/** Every named limit of the service layer. Mutable so tests can shrink values; restore with resetTunables. */
export interface Tunables {
  /** Compute and feedback submission: from sending until the answer's headers. */
  computeConnectTimeoutMs: number;
  /** Compute and feedback submission: longest pause while the body arrives. */
  computeReceiveTimeoutMs: number;
  /** Socket streaming: from asking for a connection until it is up; later it counts as failed. */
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
  /** A picked picture whose header declares more pixels than this is refused before it is decoded. */
  imageDecodeMaxPixels: number;
}

export const defaultTunables: Readonly<Tunables> = Object.freeze({
  computeConnectTimeoutMs: 80_000,
  computeReceiveTimeoutMs: 50_000,
  socketConnectTimeoutMs: 10_000,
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
  imageDecodeMaxPixels: 100_000_000,
});

export const tunables: Tunables = { ...defaultTunables };

export function resetTunables(): void {
  Object.assign(tunables, defaultTunables);
}

/**
 * The app's own fixed limits outside the service layer: the capture and the microphone, the text
 * fields, the result screens, image compression and the platform adapters. Tests move these with
 * fake timers rather than by shrinking them, so they are frozen.
 */
export interface AppLimits {
  /** Capture: a recording stops after this long; the countdown runs down from it. */
  readonly recordingLimitMs: number;
  /** Capture: shorter captures only show a hint (file mode sends nothing). */
  readonly minimumRecordingMs: number;
  /** Capture: the countdown warns below this much time left, and shows an error below the second. */
  readonly countdownWarningBelowMs: number;
  readonly countdownErrorBelowMs: number;
  /** Capture: the haptic signal at start and stop where custom lengths work, and the platform's default. */
  readonly captureVibrationMs: number;
  readonly defaultVibrationMs: number;
  /** Microphone: audio per chunk handed to the owner. */
  readonly microphoneChunkMs: number;
  /** Microphone: how long a stop waits for the worklet's last samples. */
  readonly microphoneFlushTimeoutMs: number;
  /** Microphone: how long a start waits for the audio context to run; a context held back still captures later. */
  readonly microphoneResumeTimeoutMs: number;
  /** Text fields: the most characters a source text may have (UTF-16 units, as `text.length` counts them). */
  readonly maxTextCharacters: number;
  /** Text fields: from this count on the counter warns. */
  readonly characterWarningFrom: number;
  /** Result screens: after a shown result the feedback chip stays expanded this long. */
  readonly feedbackChipCollapseMs: number;
  /** Image: a crop is scaled down only while both sides stay at or above these bounds. */
  readonly imageMinWidth: number;
  readonly imageMinHeight: number;
  /** Image: above this many pixels a crop is scaled further (canvas and encoder limits). */
  readonly imageMaxPixels: number;
  readonly imageJpegQuality: number;
  /** Image: tries of the encoder before the capture gives up. */
  readonly imageEncodeAttempts: number;
  /** Image: how much of a picked file is read, step by step, to find its size before decoding. */
  readonly imageHeaderReadBytes: readonly number[];
  /** Image: the longer side of the copy the cropper shows; the output is cut from the picked file itself. */
  readonly imagePreviewMaxSide: number;
  /** Splash: how long the splash shows before the next screen. */
  readonly splashDurationMs: number;
  /** Messages: how long a snackbar shows. */
  readonly snackbarDurationMs: number;
  /** Updates: within one run the update prompt comes back only after this long. */
  readonly updatePromptQuietMs: number;
  /** Updates: an app left open still looks for a new version this often. */
  readonly updateCheckIntervalMs: number;
  /** Storage: a cached registry answer counts as fresh this long. */
  readonly cacheLifetimeMs: number;
  /** Push: how long the start waits for the service worker before going on without push. */
  readonly pushReadyTimeoutMs: number;
  /** Share: a download's object address is released this long after the click. */
  readonly downloadUrlLifetimeMs: number;
  /** Notifications: the largest image a notification shows. */
  readonly notificationImageMaxBytes: number;
}

export const appLimits: AppLimits = Object.freeze({
  recordingLimitMs: 30_000,
  minimumRecordingMs: 600,
  countdownWarningBelowMs: 5_000,
  countdownErrorBelowMs: 2_000,
  captureVibrationMs: 130,
  defaultVibrationMs: 500,
  microphoneChunkMs: 100,
  microphoneFlushTimeoutMs: 1_000,
  microphoneResumeTimeoutMs: 1_000,
  maxTextCharacters: 500,
  characterWarningFrom: 480,
  feedbackChipCollapseMs: 3_000,
  imageMinWidth: 1920,
  imageMinHeight: 1080,
  imageMaxPixels: 16_000_000,
  imageJpegQuality: 0.8,
  imageEncodeAttempts: 5,
  imageHeaderReadBytes: Object.freeze([64 * 1024, 1024 * 1024, 16 * 1024 * 1024]),
  imagePreviewMaxSide: 2048,
  splashDurationMs: 3_000,
  snackbarDurationMs: 2_000,
  updatePromptQuietMs: 259_200 * 1000,
  updateCheckIntervalMs: 60 * 60 * 1000,
  cacheLifetimeMs: 86_400 * 1000,
  pushReadyTimeoutMs: 10_000,
  downloadUrlLifetimeMs: 60_000,
  notificationImageMaxBytes: 5 * 1024 * 1024,
});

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
