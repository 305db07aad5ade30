/** The local stand-in for every remote service the app talks to, on one loopback origin. */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { settingsFor } from "./credentials";
import { createHandler, overrideKey, type HandlerState } from "./http/handler";
import { cloudRoutes } from "./routes/cloud";
import { computePath, computeRoutes } from "./routes/compute";
import { feedbackRoutes, feedbackSubmitPath } from "./routes/feedback";
import { registryRoutes } from "./routes/registry";
import { attachSocketServer } from "./socket";
import type { RecordedRequest, RecordedSocketEvent, Standin, StandinOptions } from "./types";

export type { RecordedRequest, RecordedSocketEvent, Standin, StandinOptions, StandinReply } from "./types";

const host = "127.0.0.1";

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const requests: RecordedRequest[] = [];
  const socketEvents: RecordedSocketEvent[] = [];
  // The request handler is given this object while its routes are still empty, because their
  // addresses need a port that is known only after listening. Later changes are made on the same
  // object, and requests is the very array the caller gets back.
  const state: HandlerState = {
    requests,
    overrides: new Map(),
    delays: new Map(),
    routes: [],
    timers: new Set(),
  };
  const server = createServer(createHandler(state));
  // An object rather than a plain boolean, so that the socket code and the two methods below that
  // set the flag share one value.
  const streamBehaviour = { silentAfterEndOfSpeech: false };
  const io = attachSocketServer(server, socketEvents, streamBehaviour);

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an error event, not thrown, so it must reject the
    // promise here.
    server.once("error", reject);
    // Without a port, 0 lets the system pick a free one, read back below.
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://${host}:${port}`;
  // Routes need the origin for the addresses the registry hands out.
  state.routes = [
    ...registryRoutes({
      computeUrl: `${origin}${computePath}`,
      feedbackUrl: `${origin}${feedbackSubmitPath}`,
      socketUrl: `ws://${host}:${port}`,
    }),
    ...feedbackRoutes,
    ...computeRoutes,
    ...cloudRoutes,
  ];

  return {
    origin,
    settings: settingsFor(origin),
    requests,
    socketEvents,
    override(method, path, reply) {
      const key = overrideKey(method, path);
      if (reply === null) state.overrides.delete(key);
      else state.overrides.set(key, reply);
    },
    delay(method, path, ms) {
      const key = overrideKey(method, path);
      if (ms === null) state.delays.delete(key);
      else state.delays.set(key, ms);
    },
    sendToSockets(event, ...args) {
      io.emit(event, ...args);
    },
    dropSockets() {
      io.disconnectSockets(true);
    },
    silenceAfterEndOfSpeech(silent) {
      streamBehaviour.silentAfterEndOfSpeech = silent;
    },
    clear() {
      streamBehaviour.silentAfterEndOfSpeech = false;
      // Emptied in place: the caller holds these same arrays, and a new array would cut it off
      // from later records.
      requests.length = 0;
      socketEvents.length = 0;
      state.overrides.clear();
      state.delays.clear();
    },
    async close() {
      // Pending timers go first, so that none fires while the server closes. The open connections
      // are then ended because the close callback would otherwise wait for them.
      for (const timer of state.timers) clearTimeout(timer);
      state.timers.clear();
      await new Promise<void>((resolve) => {
        void io.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
