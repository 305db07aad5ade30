import { reaction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LanguageModelController } from "../common/controller/language_model_controller";
import { TaskSequenceResponse } from "../models/task_sequence_response";
import { APIConstants } from "../utils/constants/api_constants";
import { KALVESTAPIClient } from "./kalvest_api_client";
import { SocketIOClient } from "./socket_io_client";
import { audioChunkEventArgs, endOfSpeechEventArgs, startEventArgs } from "./socket_stream_events";
import { closedPort, startSession, type Session } from "../testing/standin_session";

let session: Session;
/**
 * Loaded once and never changed; tests that need another endpoint build a copy from it.
 */
let main: TaskSequenceResponse;
let holder: LanguageModelController;
let client: SocketIOClient;

/** Waits until `check` holds, polling; fails after `ms`. */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  // The check runs before the clock is read, so a condition that already holds returns at once,
  // and one that comes true during the last sleep still passes.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("condition not reached in time");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * For proving absence: when nothing should arrive there is no condition to poll for.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The main configuration with another socket endpoint. */
function withSocketEndpoint(endpoint: Record<string, unknown>): TaskSequenceResponse {
  // The endpoint is replaced whole, not merged: a caller that passes only `callbackUrl` gets an
  // endpoint without a key.
  return TaskSequenceResponse.fromJson({ ...main.toJson(), pipelineInferenceSocketEndPoint: endpoint });
}

/**
 * The finder reads the shared `holder` variable when it is called, so it sees the latest holder.
 * With an undefined configuration the holder stays empty, which is the "no configuration" case
 * below.
 */
function newClient(configuration: TaskSequenceResponse | undefined): SocketIOClient {
  holder = new LanguageModelController();
  if (configuration !== undefined) holder.setTaskSequenceResponse(configuration);
  const created = new SocketIOClient({ findLanguageModelController: () => holder });
  created.onInit();
  return created;
}

/**
 * Connection and disconnect records are left out, so index 0 is the first event the client
 * emitted. Each call filters afresh; a stored result would not grow.
 */
const events = () => session.standin.socketEvents.filter((e) => e.kind === "event");
/**
 * The voice is fixed, so two payloads differ only in their languages; that is how a test tells one
 * stream's "start" from another's.
 */
const tasks = (source: string, target: string) =>
  APIConstants.createSocketIOComputePayload("female", source, target);

beforeAll(async () => {
  // The library loads on demand in the app; here it is loaded up front so connections start at once.
  await SocketIOClient.loadLibrary();
  session = await startSession();
  main = (
    await KALVESTAPIClient.getAPIClientInstance().getTaskSequence(APIConstants.payloadForLanguageConfig)
  ).when(
    (config) => config,
    (error) => {
      // Rethrowing makes the setup itself fail, so no test runs with `main` unset.
      throw error;
    },
  );
});

beforeEach(() => {
  // Tests index the record from 0, so entries left from an earlier test would shift every
  // expectation.
  session.forget();
  client = newClient(main);
});

afterEach(async () => {
  // Closes only the client last assigned. Tests that swap in their own do so before the first one
  // connects, so no open connection is left behind.
  client.disconnect();
  // Let the stand-in record the close before the next test forgets its records.
  await pause(50);
});

afterAll(async () => {
  await session.close();
});

describe("a stream", () => {
  it("sends what was emitted before the connection, in order, with binary chunks in the four-argument shape", async () => {
    const first = new Uint8Array([1, 2, 3, 4]);
    // Returns before the handshake is done, so the "start" and the first two chunks below are
    // emitted while there is no connection yet.
    client.socketConnect();
    expect(client.isConnected).toBe(false);
    client.socketEmit(startEventArgs(tasks("hi", "en")), "start");
    client.socketEmit(audioChunkEventArgs(first), "data");
    first.fill(9); // the microphone reuses its buffer: what was emitted must not change
    client.socketEmit(audioChunkEventArgs(new Uint8Array([5, 6])), "data");
    await until(() => client.isConnected);
    client.socketEmit(audioChunkEventArgs(new Uint8Array([7])), "data");
    expect(client.emitEndOfSpeech()).toBe(true);
    // The optional chaining covers the time before the first answer, when `socketResponse` is
    // still undefined.
    await until(
      () => (client.socketResponse?.[0] as { pipelineResponse?: unknown[] })?.pipelineResponse?.length === 3,
    );

    // The key travels in the handshake's auth map under the name the configuration gives, so it
    // must be there in the first record, before any event.
    expect(session.standin.socketEvents[0]).toEqual({
      kind: "connection",
      auth: {
        [String(main.pipelineInferenceSocketEndPoint?.inferenceApiKey?.name)]:
          main.pipelineInferenceSocketEndPoint?.inferenceApiKey?.value,
      },
    });
    const received = events();
    // One "start", three chunks and the end marker, which is also sent as "data": five events,
    // with the chunks at indexes 1 to 3 and the marker at 4.
    expect(received.map((e) => e.event)).toEqual(["start", "data", "data", "data", "data"]);
    expect(received[0]?.args).toEqual([tasks("hi", "en"), { responseFrequencyInSecs: 1 }]);
    const chunks = received.slice(1, 4).map((e) => e.args);
    for (const [index, bytes] of [[1, 2, 3, 4], [5, 6], [7]].entries()) {
      const args = chunks[index] ?? [];
      // The audio object comes first and these three follow it, which makes the four arguments.
      expect(args.slice(1)).toEqual([{ responseTaskSequenceDepth: 2 }, false, false]);
      const content = (args[0] as { audio: { audioContent: unknown }[] }).audio[0]?.audioContent;
      // socket.io hands binary attachments to a Node server as a Buffer; a chunk sent as a plain
      // JSON array would fail here.
      expect(Buffer.isBuffer(content)).toBe(true);
      expect([...(content as Buffer)]).toEqual(bytes);
    }
    expect(received[4]?.args).toEqual(endOfSpeechEventArgs());
    expect([client.hasError, client.socketMessage, client.errorCount]).toEqual([false, undefined, 0]);
  });

  it("sends the end marker only while connected", async () => {
    client.socketConnect();
    client.socketEmit(startEventArgs(tasks("hi", "en")), "start");
    // Unlike `socketEmit`, the end marker is not held for later: it is refused with false, and the
    // final record of a lone "start" shows it was not sent after connecting either.
    expect(client.emitEndOfSpeech()).toBe(false);
    await until(() => client.isConnected);
    // The held "start" must have reached the server before the drop, or a loaded machine loses it.
    await until(() => events().length > 0);
    session.standin.dropSockets();
    await until(() => !client.isConnected);
    expect(client.emitEndOfSpeech()).toBe(false);
    // A chunk emitted after the drop is lost, not kept for a later connection.
    client.socketEmit(audioChunkEventArgs(new Uint8Array([1])), "data");
    await pause(100);
    expect(events().map((e) => e.event)).toEqual(["start"]);
  });

  it("emits nothing and fails nothing before any connection; disconnect then only clears the flag", () => {
    client.socketEmit(["x"], "start");
    client.disconnect();
    expect([client.isConnected, client.hasError, client.socket]).toEqual([false, false, undefined]);
  });

  it("disconnect closes the connection", async () => {
    client.socketConnect();
    await until(() => client.isConnected);
    client.disconnect();
    expect(client.isConnected).toBe(false);
    // The flag above is only the client's own view; this record shows that the server saw the
    // close too.
    await until(() => session.standin.socketEvents.some((e) => e.kind === "disconnect"));
  });
});

describe("the handler table", () => {
  // Also usable for a second connection in the same test, provided `disconnect` has cleared the
  // flag first; otherwise the wait would end at once on the old connection.
  const connected = async () => {
    client.socketConnect();
    await until(() => client.isConnected);
  };
  const result = { pipelineResponse: [{ taskType: "asr", output: [{ source: "नमस्ते" }] }] };

  it("a response with a result is stored as its argument list; each one notifies, even when equal", async () => {
    await connected();
    const seen: unknown[] = [];
    // A MobX reaction skips the initial value and by default compares objects by identity, so two
    // entries for equal answers mean that each answer was stored as a new array.
    const stop = reaction(
      () => client.socketResponse,
      (value) => seen.push(value),
    );
    session.standin.sendToSockets("response", result, "second");
    session.standin.sendToSockets("response", result, "second");
    await until(() => seen.length === 2);
    stop();
    expect(seen).toEqual([
      [result, "second"],
      [result, "second"],
    ]);
    expect(client.hasError).toBe(false);
  });

  // Each row gives a title, the event with its arguments, the expected message, and whether the
  // connection survives. An error detail inside a response leaves the stream open, while
  // "terminate" and "abort" end it. A reason that is missing or not a string still counts as an
  // error, with an undefined message.
  it.each([
    ["a detail with a message", ["response", { detail: { message: "bad audio" } }], "bad audio", true],
    ["a detail without a message", ["response", { detail: {} }], undefined, true],
    ["a detail whose message is no text", ["response", { detail: { message: 3 } }], undefined, true],
    ["terminate with a text", ["terminate", "stream over"], "stream over", false],
    ["terminate with a number", ["terminate", 5], undefined, false],
    ["abort with a text", ["abort", "limit reached"], "limit reached", false],
    ["abort without a reason", ["abort"], undefined, false],
  ] as const)("%s: an error", async (_, [event, ...args], message, stillConnected) => {
    await connected();
    const before = client.socketResponse;
    session.standin.sendToSockets(event, ...args);
    await until(() => client.hasError);
    expect([client.socketMessage, client.isConnected, client.errorCount]).toEqual([
      message,
      stillConnected,
      1,
    ]);
    // Compared by identity: an error must leave the last stored answer in place.
    expect(client.socketResponse).toBe(before);
  });

  it("every error notifies, even the same one twice", async () => {
    await connected();
    const counts: number[] = [];
    const stop = reaction(
      () => client.errorCount,
      (count) => counts.push(count),
    );
    session.standin.sendToSockets("response", { detail: { message: "x" } });
    session.standin.sendToSockets("response", { detail: { message: "x" } });
    await until(() => counts.length === 2);
    stop();
    expect([client.hasError, client.socketMessage]).toEqual([true, "x"]);
  });

  it("a response without a payload and a ready change nothing", async () => {
    await connected();
    session.standin.sendToSockets("response");
    session.standin.sendToSockets("ready");
    session.standin.sendToSockets("response", null);
    // Acts as a fence: events arrive in order, so once this answer is stored the three before it
    // have been handled without effect.
    session.standin.sendToSockets("response", result);
    await until(() => client.socketResponse !== undefined);
    expect(client.socketResponse).toEqual([result]);
    expect([client.hasError, client.isConnected]).toEqual([false, true]);
  });

  it("a connection clears the error the former stream left", async () => {
    await connected();
    session.standin.sendToSockets("abort", "gone");
    await until(() => client.hasError);
    client.disconnect();
    await connected();
    expect([client.hasError, client.socketMessage, client.isConnected]).toEqual([false, undefined, true]);
  });

  it("the server closing the connection only clears the connected flag", async () => {
    await connected();
    session.standin.dropSockets();
    await until(() => !client.isConnected);
    // A dropped connection is not an error, in contrast to "terminate" and "abort", which also
    // clear the flag but count one.
    expect([client.hasError, client.errorCount]).toEqual([false, 0]);
  });
});

describe("connection failures", () => {
  it("a wrong key: the handshake is refused with the server's text, and the attempt is closed", async () => {
    // Address and key name are kept, so the wrong value alone causes the refusal.
    client = newClient(
      withSocketEndpoint({
        callbackUrl: main.pipelineInferenceSocketEndPoint?.callbackUrl,
        inferenceApiKey: {
          name: main.pipelineInferenceSocketEndPoint?.inferenceApiKey?.name,
          value: "wrong",
        },
      }),
    );
    client.socketConnect();
    client.socketEmit(startEventArgs(tasks("hi", "en")), "start");
    await until(() => client.hasError);
    expect([client.isConnected, client.socketMessage]).toEqual([
      false,
      "Invalid or missing inference API key",
    ]);
    // Leaves time for a retry or a second report; the count must stay at 1, and the held "start"
    // must not reach the server.
    await pause(300);
    expect(client.errorCount).toBe(1);
    expect(session.standin.socketEvents).toEqual([]);
    expect(client.emitEndOfSpeech()).toBe(false);
  });

  it("a refused connection is one error: no reconnection", async () => {
    client = newClient(withSocketEndpoint({ callbackUrl: `ws://127.0.0.1:${await closedPort()}` }));
    client.socketConnect();
    await until(() => client.hasError);
    // By default socket.io makes its first retry after about a second, so a reconnecting client
    // would have raised the count by now.
    await pause(1500);
    expect([client.isConnected, client.errorCount]).toEqual([false, 1]);
  });

  // The configurations are functions because the table is built when tests are collected, before
  // `beforeAll` has set `main`.
  it.each([
    ["no configuration", () => undefined],
    [
      "no socket endpoint",
      () => TaskSequenceResponse.fromJson({ ...main.toJson(), pipelineInferenceSocketEndPoint: null }),
    ],
    [
      "an address in the clear to another host",
      () => withSocketEndpoint({ callbackUrl: "ws://stream.example.test" }),
    ],
    ["an address that is no socket address", () => withSocketEndpoint({ callbackUrl: "ftp://127.0.0.1/" })],
  ])("%s: no connection, a failure without text", async (_, configuration) => {
    client = newClient(configuration());
    client.socketConnect();
    // Checked without waiting: these failures are reported within `socketConnect` itself, before
    // any socket exists.
    expect([client.isConnected, client.hasError, client.socketMessage, client.errorCount]).toEqual([
      false,
      true,
      undefined,
      1,
    ]);
    client.socketEmit(["x"], "start");
    expect(client.socket).toBeUndefined();
    await pause(50);
    expect(session.standin.socketEvents).toEqual([]);
  });
});

describe("a stale socket", () => {
  it("replaced while connecting: its held events are never sent", async () => {
    client.socketConnect();
    client.socketEmit(startEventArgs(tasks("hi", "en")), "start");
    client.socketEmit(audioChunkEventArgs(new Uint8Array([1, 1])), "data");
    const stale = client.socket;
    client.socketConnect();
    expect(client.socket).not.toBe(stale);
    client.socketEmit(startEventArgs(tasks("ta", "en")), "start");
    await until(() => client.isConnected);
    client.socketEmit(audioChunkEventArgs(new Uint8Array([2])), "data");
    client.emitEndOfSpeech();
    await until(() => client.socketResponse !== undefined);
    await pause(200);
    const received = events();
    // The second stream's "start", its one chunk and the end marker. Had the first socket's held
    // events been sent, there would be five.
    expect(received.map((e) => e.event)).toEqual(["start", "data", "data"]);
    expect(received[0]?.args?.[0]).toEqual(tasks("ta", "en"));
    expect(stale?.connected).toBe(false);
  });

  it("replaced once connected: its closing does not touch the new connection's state", async () => {
    client.socketConnect();
    await until(() => client.isConnected);
    const stale = client.socket;
    client.socketConnect();
    // Replacing the socket lowers the flag first, so this waits for the new connection, not the
    // old one.
    await until(() => client.isConnected);
    // Exactly one disconnect is the old socket's; the pause then gives the client time to react
    // wrongly to it.
    await until(() => session.standin.socketEvents.filter((e) => e.kind === "disconnect").length === 1);
    await pause(100);
    expect(stale?.connected).toBe(false);
    expect([client.isConnected, client.hasError]).toEqual([true, false]);
  });
});
