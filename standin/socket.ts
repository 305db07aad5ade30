/** The streaming endpoint: socket.io on the stand-in's origin, default path. */
import type { Server as HttpServer } from "node:http";
import { Server } from "socket.io";
import { credentials } from "./credentials";
import { isObject } from "./json";
import { StreamSession } from "./stream_session";
import type { RecordedSocketEvent } from "./types";

export const socketAuthError = "Invalid or missing inference API key";

/** The auth map must carry the socket endpoint's key under the name the configuration gives. */
function authorised(auth: unknown): boolean {
  return isObject(auth) && auth[credentials.endpointKeyName] === credentials.socketKey;
}

export function attachSocketServer(
  httpServer: HttpServer,
  events: RecordedSocketEvent[],
  behaviour: { silentAfterEndOfSpeech: boolean } = { silentAfterEndOfSpeech: false },
): Server {
  const io = new Server(httpServer, {
    serveClient: false,
    cors: { origin: true, methods: ["GET", "POST"] },
  });
  io.use((socket, next) => {
    // An error passed to `next` refuses the handshake: the client gets its text in connect_error,
    // and the connection handler below does not run, so nothing is recorded.
    next(authorised(socket.handshake.auth) ? undefined : new Error(socketAuthError));
  });
  io.on("connection", (socket) => {
    events.push({ kind: "connection", auth: socket.handshake.auth });
    // Each socket has its own session. The silence switch is passed as a function, so the session
    // can see a value changed after it was created.
    const session = new StreamSession(
      (event, ...args) => socket.emit(event, ...args),
      () => behaviour.silentAfterEndOfSpeech,
    );
    // Events are recorded before the session handles them, including names the session has no
    // handler for.
    socket.onAny((event: string, ...args: unknown[]) => {
      events.push({ kind: "event", event, args });
      if (event === "start") session.onStart(args);
      else if (event === "data") session.onData(args);
    });
    socket.on("disconnect", (reason) => {
      // The session belongs to this socket, so it is stopped when the socket goes.
      session.stop();
      events.push({ kind: "disconnect", args: [reason] });
    });
  });
  return io;
}
