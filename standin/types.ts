/** The public face of the stand-in, shared with the client integration tests. */

export interface RecordedRequest {
  method: string;
  /** As sent, query included. */
  path: string;
  /** Lower-case names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: string;
}

export interface RecordedSocketEvent {
  kind: "connection" | "event" | "disconnect";
  auth?: unknown;
  event?: string;
  /** Binary attachments stay Buffers. */
  args?: unknown[];
}

export interface StandinReply {
  status: number;
  body?: string;
  headers?: Record<string, string>;
  delayHeadersMs?: number;
  /** Send the headers, then wait this long before the body. */
  stallBodyMs?: number;
  /** Send the body one byte at a time, this long apart. */
  trickleBodyMs?: number;
}

export interface Standin {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  /** Every TAVRIN_* setting, pointing at this stand-in. */
  settings: Record<string, string>;
  requests: RecordedRequest[];
  socketEvents: RecordedSocketEvent[];
  /** Replace the answer of one route until cleared (null clears); path without query. */
  override(method: string, path: string, reply: StandinReply | null): void;
  /** Hold the own answer of one route this long, until cleared (null clears); path without query. */
  delay(method: string, path: string, ms: number | null): void;
  /** Send one server event to every connected socket (for the client's handler tests). */
  sendToSockets(event: string, ...args: unknown[]): void;
  /** Close every socket connection from the server side. */
  dropSockets(): void;
  /** Streams take the end marker and then answer nothing, connection left open, until cleared. */
  silenceAfterEndOfSpeech(silent: boolean): void;
  /** Forget records, overrides and delays. */
  clear(): void;
  close(): Promise<void>;
}

export interface StandinOptions {
  port?: number;
}
