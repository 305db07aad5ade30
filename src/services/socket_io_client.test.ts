/*
 * Drives the socket client through connecting, failing, timing out and being replaced, with no
 * network. Each socketConnect makes the client ask createSocket for a socket, and the tests then
 * play the server by firing events on the fake it received. The main rule checked is that an
 * attempt that is over, for whatever reason, can no longer change the client's state. Time limits
 * run on fake timers, which must be installed before connecting.
 */
import { reaction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Socket } from "socket.io-client";
import { LanguageModelController } from "../common/controller/language_model_controller";
import { tunables } from "../config/tunables";
import { TaskSequenceResponse } from "../models/task_sequence_response";
import { SocketIOClient, type SocketConnectOptions } from "./socket_io_client";

type Handler = (...args: unknown[]) => void;

/** A socket.io socket reduced to what the client uses; keeps every handler it was ever given. */
class FakeSocket {
  /**
   * Handlers currently attached; an empty map shows that the client detached itself.
   */
  readonly listeners = new Map<string, Handler[]>();
  /**
   * Not cleared by removeAllListeners, so fireLate can still reach handlers that were removed.
   */
  readonly everRegistered: [string, Handler][] = [];
  /**
   * Every emit lands here and stays, even after a connect event, so an empty buffer after an emit
   * means that the client emptied it or never emitted. It is not readonly, so it can also be
   * replaced by a new array.
   */
  sendBuffer: unknown[] = [];
  connected = false;
  disconnects = 0;

  constructor(
    readonly address: string,
    readonly options: SocketConnectOptions,
  ) {}

  /**
   * Builds a new array instead of pushing, so a fire already looping over the old one is not
   * affected by handlers added meanwhile.
   */
  on(event: string, handler: Handler): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), handler]);
    this.everRegistered.push([event, handler]);
    return this;
  }
  emit(event: string, ...args: unknown[]): this {
    this.sendBuffer.push([event, ...args]);
    return this;
  }
  /**
   * Does nothing: the test decides how the attempt ends by firing connect or connect_error, or by
   * letting time pass.
   */
  connect(): this {
    return this;
  }
  /**
   * Fires the disconnect event synchronously, but only to handlers still attached. A client that
   * removes its listeners first hears nothing of its own close.
   */
  disconnect(): this {
    this.disconnects += 1;
    this.connected = false;
    this.fire("disconnect", "io client disconnect");
    return this;
  }
  removeAllListeners(): this {
    this.listeners.clear();
    return this;
  }
  offAny(): this {
    return this;
  }
  /**
   * The handler list is fetched once, so a handler that removes all listeners does not stop the
   * remaining ones from running.
   */
  fire(event: string, ...args: unknown[]): void {
    for (const handler of this.listeners.get(event) ?? []) handler(...args);
  }
  /** Delivers an event to every handler it was given, removed or not: a late callback of the library. */
  fireLate(event: string, ...args: unknown[]): void {
    for (const [name, handler] of this.everRegistered) if (name === event) handler(...args);
  }
}

/**
 * Builds a client whose configuration names a socket endpoint and key. The returned sockets array
 * keeps growing: index 0 is the first attempt, index 1 the one that replaced it.
 */
function setUp() {
  const holder = new LanguageModelController();
  holder.setTaskSequenceResponse(
    TaskSequenceResponse.fromJson({
      pipelineInferenceSocketEndPoint: {
        callbackUrl: "wss://stream.example.test",
        inferenceApiKey: { name: "Key-Name", value: "key-value" },
      },
    }),
  );
  const sockets: FakeSocket[] = [];
  const client = new SocketIOClient({
    findLanguageModelController: () => holder,
    createSocket: (address, options) => {
      const socket = new FakeSocket(address, options);
      sockets.push(socket);
      // The fake implements only part of the Socket type, so the cast has to go through unknown.
      return socket as unknown as Socket;
    },
  });
  client.onInit();
  return { client, sockets };
}

describe("SocketIOClient", () => {
  it("connects with websocket then polling, all transports tried, the auth map, and no automatic (re)connection", () => {
    const { client, sockets } = setUp();
    client.socketConnect();
    expect(sockets[0]?.address).toBe("wss://stream.example.test");
    // The key's configured name becomes the property name in auth, so "Key-Name" and "key-value"
    // form one entry.
    expect(sockets[0]?.options).toEqual({
      transports: ["websocket", "polling"],
      tryAllTransports: true,
      autoConnect: false,
      reconnection: false,
      forceNew: true,
      timeout: tunables.socketConnectTimeoutMs,
      auth: { "Key-Name": "key-value" },
    });
  });

  it("a replaced socket is detached: listeners gone, held events dropped, closed; its late events change nothing", () => {
    const { client, sockets } = setUp();
    client.socketConnect();
    const stale = sockets[0] as FakeSocket;
    stale.fire("connect");
    client.socketEmit(["held"], "data");
    // Confirms the starting point; otherwise the false expected after the second connect would
    // prove nothing.
    expect(client.isConnected).toBe(true);

    client.socketConnect();
    expect([stale.listeners.size, stale.sendBuffer, stale.disconnects]).toEqual([0, [], 1]);
    // The new attempt has not fired connect yet, and the old socket's state must not carry over.
    expect(client.isConnected).toBe(false);

    const fresh = sockets[1] as FakeSocket;
    fresh.fire("connect");
    // These calls bypass the removed listeners, so removing them is not enough: the old handlers
    // themselves must leave the state alone. Each event would otherwise show up in one of the four
    // values read below.
    stale.fireLate("disconnect", "transport close");
    stale.fireLate("connect_error", new Error("late"));
    stale.fireLate("response", { pipelineResponse: [] });
    stale.fireLate("terminate", "late");
    expect([client.isConnected, client.hasError, client.socketMessage, client.socketResponse]).toEqual([
      true,
      false,
      undefined,
      undefined,
    ]);
  });

  it("a connect_error closes the attempt and drops what it held", () => {
    const { client, sockets } = setUp();
    client.socketConnect();
    const socket = sockets[0] as FakeSocket;
    client.socketEmit(["start"], "start");
    // An error with an empty message counts as an error but leaves socketMessage undefined instead
    // of an empty string.
    socket.fire("connect_error", new Error(""));
    expect([socket.disconnects, socket.sendBuffer]).toEqual([1, []]);
    expect([client.hasError, client.socketMessage, client.errorCount]).toEqual([true, undefined, 1]);
    // Once the attempt has failed, an emit is not even handed to the socket; otherwise it would
    // sit in the fake's buffer.
    client.socketEmit(["data"], "data");
    expect(socket.sendBuffer).toEqual([]);
  });

  describe("the connect limit", () => {
    // Fake timers would otherwise stay in force for the tests that follow.
    afterEach(() => vi.useRealTimers());

    it("a connection not up in time fails without a text, closes the attempt and drops what it held", () => {
      vi.useFakeTimers();
      const { client, sockets } = setUp();
      client.socketConnect();
      const socket = sockets[0] as FakeSocket;
      client.socketEmit(["start"], "start");
      // Stops one millisecond short of the limit, so the next single step shows that the failure
      // comes exactly at the limit.
      vi.advanceTimersByTime(tunables.socketConnectTimeoutMs - 1);
      expect(client.hasError).toBe(false);
      vi.advanceTimersByTime(1);
      expect([client.hasError, client.socketMessage, client.isConnected, client.errorCount]).toEqual([
        true,
        undefined,
        false,
        1,
      ]);
      expect([socket.disconnects, socket.sendBuffer, socket.listeners.size]).toEqual([1, [], 0]);
      // The library's late success changes nothing: the attempt is over.
      socket.fireLate("connect");
      expect(client.isConnected).toBe(false);
    });

    // Each row ends the attempt one millisecond before its limit. The last column is the error
    // count once that limit has passed: a refusal counts once, and the expired limit must not add
    // a second error.
    it.each([
      ["the connection comes up", (socket: FakeSocket) => socket.fire("connect"), 0],
      [
        "the attempt is refused",
        (socket: FakeSocket) => socket.fire("connect_error", new Error("refused")),
        1,
      ],
      ["the app closes it", (_: FakeSocket, client: SocketIOClient) => client.disconnect(), 0],
      ["a new attempt replaces it", (_: FakeSocket, client: SocketIOClient) => client.socketConnect(), 0],
    ])("ends once %s", (_, settle, errors) => {
      vi.useFakeTimers();
      const { client, sockets } = setUp();
      client.socketConnect();
      vi.advanceTimersByTime(tunables.socketConnectTimeoutMs - 1);
      settle(sockets[0] as FakeSocket, client);
      // A replacing attempt starts a limit of its own, so one timer remains. It still has nearly
      // its full time left when the clock moves on by one millisecond.
      const timers = sockets.length > 1 ? 1 : 0;
      expect(vi.getTimerCount()).toBe(timers);
      vi.advanceTimersByTime(1);
      expect(client.errorCount).toBe(errors);
    });
  });

  // The last column is the value closedByApp must have at the moment the connection goes down.
  it.each([
    ["the app's disconnect", (client: SocketIOClient) => client.disconnect(), true],
    ["a new connection", (client: SocketIOClient) => client.socketConnect(), true],
    [
      "a dropped transport",
      (_: SocketIOClient, socket: FakeSocket) => socket.fire("disconnect", "transport close"),
      false,
    ],
  ])("a close by %s is the app's own: %s", (_, close, own) => {
    const { client, sockets } = setUp();
    client.socketConnect();
    const socket = sockets[0] as FakeSocket;
    socket.fire("connect");
    expect(client.closedByApp).toBe(false);
    let seen: boolean | undefined;
    // A watcher of the connected flag must already read why it went down.
    const stop = reaction(
      () => client.isConnected,
      (connected) => {
        // Keeps the first reading, so a later change of the flag cannot overwrite what a watcher
        // saw at the drop.
        if (!connected) seen ??= client.closedByApp;
      },
    );
    close(client, socket);
    stop();
    expect(seen).toBe(own);
  });
});
