// Shared set-up of the client integration tests: a stand-in on 127.0.0.1 and the settings pointing at it.
import { createServer } from "node:net";
import { vi } from "vitest";
import type { Result } from "../services/data_source_manager/api_result";
import { initSettings, parseSettings, type AppSettings } from "../config/settings";
import { startStandin, type RecordedRequest, type Standin } from "../../standin/standin.ts";

export interface SentRequest {
  readonly url: string;
  readonly method: string;
  /** The headers the app set, names in lower case; the runtime adds its own on the wire. */
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
}

export interface Session {
  readonly standin: Standin;
  readonly settings: AppSettings;
  /** The requests as the app handed them to fetch. */
  sent(): SentRequest[];
  /** Every line the clients wrote to console.debug and console.error (kept quiet during tests). */
  logs(): string[];
  /** Forgets requests, events, overrides, fetch calls and log lines. */
  forget(): void;
  close(): Promise<void>;
}

export async function startSession(): Promise<Session> {
  const standin = await startStandin({ port: 0 });
  const settings = parseSettings(standin.settings);
  initSettings(settings);
  const fetchSpy = vi.spyOn(globalThis, "fetch");
  const lines: string[] = [];
  const keep = (...args: unknown[]): void => {
    lines.push(args.map(String).join(" "));
  };
  const debugSpy = vi.spyOn(console, "debug").mockImplementation(keep);
  const errorSpy = vi.spyOn(console, "error").mockImplementation(keep);
  return {
    standin,
    settings,
    sent: () =>
      fetchSpy.mock.calls.map(([input, init]) => ({
        url: input instanceof Request ? input.url : String(input),
        method: init?.method ?? "GET",
        headers: Object.fromEntries(new Headers(init?.headers).entries()),
        body: typeof init?.body === "string" ? init.body : undefined,
      })),
    logs: () => [...lines],
    forget() {
      standin.clear();
      fetchSpy.mockClear();
      lines.length = 0;
    },
    async close() {
      fetchSpy.mockRestore();
      debugSpy.mockRestore();
      errorSpy.mockRestore();
      await standin.close();
    },
  };
}

/** The one request the stand-in received (preflights aside); throws when there is not exactly one. */
export function onlyRequest(standin: Standin): RecordedRequest {
  const received = standin.requests.filter((r) => r.method !== "OPTIONS");
  if (received.length !== 1) throw new Error(`expected one request, got ${received.length}`);
  return received[0] as RecordedRequest;
}

/** The one request the app handed to fetch; throws when there is not exactly one. */
export function onlySent(session: Session) {
  const sent = session.sent();
  if (sent.length !== 1) throw new Error(`expected one sent request, got ${sent.length}`);
  return sent[0] as SentRequest;
}

/** A loopback port on which nothing listens. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address !== null ? address.port : 0;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** The failure message of a result, or a marker when it succeeded. */
export function failureMessage<T>(result: Result<T>): string {
  return result.when(
    () => "<success>",
    (error) => error.message,
  );
}
