import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ManagerOptions, Socket, SocketOptions } from "socket.io-client";
import { tunables } from "../config/tunables";
import { isJsonRecord } from "../models/json_shape";
import type { TaskSequenceResponse } from "../models/task_sequence_response";
import { allowedAddress } from "../platform/net/address_guard";
import { endOfSpeechEventArgs } from "./socket_stream_events";

export type SocketConnectOptions = Partial<ManagerOptions & SocketOptions>;
export type SocketFactory = (address: string, options: SocketConnectOptions) => Socket;

/** What the client reads of the shared configuration holder: the main configuration's socket endpoint. */
export interface SocketConfigurationHolder {
  readonly _taskSequenceResponse: TaskSequenceResponse | undefined;
}

export interface SocketIOClientDeps {
  /** Finds the shared configuration holder (the binding gives the registered one). */
  readonly findLanguageModelController: () => SocketConfigurationHolder;
  /** Creates the socket.io connection; socket.io-client by default (tests pass a fake). */
  readonly createSocket?: SocketFactory;
}

type Phase = "connecting" | "connected" | "closed";

let library: Promise<void> | undefined;
let loadedFactory: SocketFactory | undefined;

/**
 * The one shared streaming client. `isConnected`, `hasError` and `socketResponse` are observable;
 * every "response" with a result stores a new list, so each one notifies even when equal, and every
 * error adds one to the observable `errorCount`, so watchers see an error that follows another.
 */
export class SocketIOClient {
  _languageModelController: SocketConfigurationHolder | undefined;
  socket: Socket | undefined;
  isConnected = false;
  hasError = false;
  /** The text of the last error, when the server or the connection gave one. */
  socketMessage: string | undefined;
  /** The argument list of the last "response" that carried a result. */
  socketResponse: readonly unknown[] | undefined;
  /** Grows by one with every error, including one that repeats the previous. */
  errorCount = 0;
  /** The last connection was closed by the app itself (disconnect or a new connection), not dropped. */
  closedByApp = false;

  #phase: Phase = "closed";
  readonly #findController: () => SocketConfigurationHolder;
  readonly #ownFactory: SocketFactory | undefined;
  /** Set while a connection waits for the library, with the events emitted meanwhile. */
  #waiting: { events: Array<[string, readonly unknown[]]> } | undefined;
  /** Runs from socketConnect until the connection is up, the library's loading included. */
  #connectLimit: ReturnType<typeof setTimeout> | undefined;

  /** Loads socket.io-client, which stays out of the first screen's download; starts with the first connection. */
  static loadLibrary(): Promise<void> {
    return (library ??= import("socket.io-client").then(
      ({ io }) => {
        loadedFactory = (address, options) => io(address, options);
      },
      (error: unknown) => {
        library = undefined;
        console.warn("SocketIOClient: the streaming library did not load", error);
      },
    ));
  }

  constructor(deps: SocketIOClientDeps) {
    this.#findController = deps.findLanguageModelController;
    this.#ownFactory = deps.createSocket;
    makeObservable(this, {
      isConnected: observable,
      hasError: observable,
      errorCount: observable,
      socketResponse: observableRef,
    });
  }

  onInit(): void {
    this._languageModelController = this.#findController();
  }

  /** Opens a new connection to the main configuration's socket endpoint; the outcome arrives as events. */
  socketConnect(): void {
    this.#detach();
    this.closedByApp = false;
    runInAction(() => this.#resetError());
    const endpoint = this._languageModelController?._taskSequenceResponse?.pipelineInferenceSocketEndPoint;
    const address = allowedAddress(endpoint?.callbackUrl, "socket");
    if (address === undefined) {
      console.debug("SocketIOClient: no usable socket address");
      runInAction(() => this.#failed(undefined, true));
      return;
    }
    const key = endpoint?.inferenceApiKey;
    const auth: Record<string, string> =
      key?.name !== undefined && key.value !== undefined ? { [key.name]: key.value } : {};
    this.#startConnectLimit();
    const createSocket = this.#ownFactory ?? loadedFactory;
    if (createSocket === undefined) {
      this.#connectOnceLoaded(address, auth);
      return;
    }
    this.#open(createSocket, address, auth);
  }

  #open(createSocket: SocketFactory, address: string, auth: Record<string, string>): void {
    this.socket = createSocket(address, {
      transports: ["websocket", "polling"],
      tryAllTransports: true,
      autoConnect: false,
      // A reconnect would open a server session that never got "start".
      reconnection: false,
      forceNew: true,
      // The library's own attempt gets the same limit, so it never ends the wait first.
      timeout: tunables.socketConnectTimeoutMs,
      auth,
    });
    this.#phase = "connecting";
    this.setSocketMethods();
    this.socket.connect();
  }

  /** Registers the handlers on the current socket; each ignores events once its socket is replaced. */
  setSocketMethods(): void {
    const socket = this.socket;
    if (socket === undefined) return;
    // One action per event, so that a watcher of one field sees the others already changed.
    const handle =
      <A extends unknown[]>(effect: (...args: A) => void) =>
      (...args: A): void => {
        if (socket === this.socket) runInAction(() => effect(...args));
      };
    socket.on(
      "connect",
      handle(() => {
        this.#phase = "connected";
        this.#stopConnectLimit();
        this.#resetError();
        this.isConnected = true;
      }),
    );
    socket.on("ready", () => undefined);
    socket.on(
      "response",
      handle((...args: unknown[]) => {
        const first = args[0];
        if (first === undefined || first === null) return;
        if (isJsonRecord(first) && Object.hasOwn(first, "detail")) {
          const detail = first["detail"];
          const message = isJsonRecord(detail) ? detail["message"] : undefined;
          this.#failed(typeof message === "string" ? message : undefined, false);
          return;
        }
        this.socketResponse = Object.freeze([...args]);
      }),
    );
    const ended = handle((reason?: unknown) => {
      this.#failed(typeof reason === "string" ? reason : undefined, true);
    });
    socket.on("terminate", ended);
    socket.on("abort", ended);
    socket.on(
      "connect_error",
      handle((error?: unknown) => {
        const message = error instanceof Error && error.message !== "" ? error.message : undefined;
        this.#phase = "closed";
        socket.sendBuffer.length = 0;
        socket.disconnect();
        this.#failed(message, true);
      }),
    );
    socket.on(
      "disconnect",
      handle(() => {
        this.#phase = "closed";
        this.isConnected = false;
      }),
    );
  }

  /**
   * Emits `event` with the elements of `args` as its arguments, without acknowledgement. Before the
   * connection is up the event is held and sent, in order, once it is; once the connection has closed,
   * or before any socketConnect, nothing is sent.
   */
  socketEmit(args: readonly unknown[], event: string): void {
    if (this.#waiting !== undefined) {
      this.#waiting.events.push([event, args]);
      return;
    }
    const socket = this.socket;
    if (socket === undefined || this.#phase === "closed") return;
    socket.emit(event, ...args);
  }

  /** The end marker of a stream, sent only while connected; says whether it was sent. */
  emitEndOfSpeech(): boolean {
    if (!this.isConnected) return false;
    this.socketEmit(endOfSpeechEventArgs(), "data");
    return true;
  }

  disconnect(): void {
    this.closedByApp = true;
    this.#waiting = undefined;
    this.#stopConnectLimit();
    const socket = this.socket;
    if (socket !== undefined) {
      this.#phase = "closed";
      socket.sendBuffer.length = 0;
      socket.disconnect();
    }
    runInAction(() => {
      this.isConnected = false;
    });
  }

  /** The library is still loading: hold the connection and what is emitted meanwhile, then go on in order. */
  #connectOnceLoaded(address: string, auth: Record<string, string>): void {
    const waiting: { events: Array<[string, readonly unknown[]]> } = { events: [] };
    this.#waiting = waiting;
    void SocketIOClient.loadLibrary().then(() => {
      if (this.#waiting !== waiting) return;
      this.#waiting = undefined;
      if (loadedFactory === undefined) {
        runInAction(() => this.#failed(undefined, true));
        return;
      }
      this.#open(loadedFactory, address, auth);
      for (const [event, args] of waiting.events) this.socketEmit(args, event);
    });
  }

  /** Cuts the former socket off: no handler of it runs again and nothing it held is sent. */
  #detach(): void {
    this.#waiting = undefined;
    this.#stopConnectLimit();
    const former = this.socket;
    if (former === undefined) return;
    this.closedByApp = true;
    this.socket = undefined;
    this.#phase = "closed";
    former.removeAllListeners();
    former.offAny();
    former.sendBuffer.length = 0;
    former.disconnect();
    runInAction(() => {
      this.isConnected = false;
    });
  }

  /** A connection not up in time fails as a refused one does: no text, the attempt closed. */
  #startConnectLimit(): void {
    this.#connectLimit = setTimeout(() => {
      this.#connectLimit = undefined;
      console.debug("SocketIOClient: the connection did not come up in time");
      this.#detach();
      runInAction(() => this.#failed(undefined, true));
    }, tunables.socketConnectTimeoutMs);
  }

  #stopConnectLimit(): void {
    if (this.#connectLimit !== undefined) clearTimeout(this.#connectLimit);
    this.#connectLimit = undefined;
  }

  /** An error: its text (or none), the connection down when `disconnected`; counted so every one notifies. */
  #failed(message: string | undefined, disconnected: boolean): void {
    this.socketMessage = message;
    if (disconnected) {
      this.isConnected = false;
      this.#stopConnectLimit();
    }
    this.hasError = true;
    this.errorCount += 1;
  }

  #resetError(): void {
    this.hasError = false;
    this.socketMessage = undefined;
  }
}
