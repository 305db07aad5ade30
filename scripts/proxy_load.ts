// `npx tsx scripts/proxy_load.ts`: how the app server holds up under load. Not a test and not part of CI.
// It starts the server in a process of its own (test mode: *.test sites come from a slow local site),
// then reports that process's memory (RSS) and open file descriptors before, during and after:
//   1. 500 concurrent proxied fetches of a slow, near-cap page;
//   2. 20,000 half-open connections that send part of a request and then nothing.
// Options: --fetches=N --clients=N (loopback addresses the fetches come from) --page-mb=N --connections=N
// --hold-s=N (how long the connections are held).
import { fork, type ChildProcess } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer, request } from "node:http";
import { connect, type Socket } from "node:net";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * This script forks itself for the server and for the connection holders, so it needs its own
 * path.
 */
const self = fileURLToPath(import.meta.url);
/**
 * The slice drops "--", the name and "=": for --fetches=200 it starts at 7 + 3 = 10 and leaves
 * "200". A missing or non-numeric value gives the fallback, but a bare --fetches= reads as 0.
 */
const option = (name: string, fallback: number): number => {
  const found = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  const value = Number(found?.slice(name.length + 3));
  return found !== undefined && Number.isFinite(value) ? value : fallback;
};

/** The server under test, over an empty build, with every *.test page fetched from the slow site. */
async function serve(): Promise<void> {
  // Imported here so that only the --serve process loads the server's modules.
  const { startAppServer } = await import("../server/app_server");
  const { testSiteNetwork } = await import("../server/page_proxy/test_sites");
  const dist = mkdtempSync(join(tmpdir(), "tavrin-load-"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>load</title>");
  const site = process.env.LOAD_SITE_ORIGIN ?? "";
  const app = await startAppServer({ distDir: dist, settings: {}, pageNetwork: testSiteNetwork(site) });
  // The parent waits for this message to learn the origin.
  process.send?.({ origin: app.origin });
}

/** A worker holding `count` connections, each with half a request sent. */
async function hold(): Promise<void> {
  const port = option("port", 0);
  const count = option("count", 0);
  // Connections still open. Whether a socket is in this set when it closes tells who closed it.
  const sockets = new Set<Socket>();
  let opened = 0;
  let failed = 0;
  let closedByServer = 0;
  // Resolves on connecting and on failing alike, and never rejects, so one refused connection does
  // not end its batch early.
  const openOne = () =>
    new Promise<void>((done) => {
      const socket = connect(port, "127.0.0.1");
      let up = false;
      socket.on("connect", () => {
        up = true;
        opened += 1;
        sockets.add(socket);
        // The blank line that ends the headers is left out, so the server keeps waiting for the
        // rest.
        socket.write("GET /app-settings.json HTTP/1.1\r\nHost: 127.0.0.1\r\n");
        done();
      });
      // Reading keeps the stream flowing; with data left unread, the server's close would not be
      // noticed.
      socket.on("data", () => undefined);
      // An error event without a listener would end the worker. The close event that follows does
      // the counting.
      socket.on("error", () => undefined);
      socket.on("close", () => {
        if (!up) {
          failed += 1;
          done();
        } else if (sockets.delete(socket)) closedByServer += 1;
      });
    });
  // Connects in batches of 250, each settled before the next starts: a count of 600 goes as 250,
  // 250 and 100.
  for (let i = 0; i < count; i += 250) {
    await Promise.all(Array.from({ length: Math.min(250, count - i) }, openOne));
  }
  const report = () => process.send?.({ opened, failed, closedByServer, open: sockets.size });
  // The first report goes out only after every attempt has settled; the parent takes it as the
  // sign that opening is done.
  report();
  const timer = setInterval(report, 500);
  process.on("message", (message) => {
    if (message !== "close") return;
    clearInterval(timer);
    // Each socket leaves the set before it is destroyed, so its close event is not counted as the
    // server's doing.
    for (const socket of [...sockets]) {
      sockets.delete(socket);
      socket.destroy();
    }
    report();
    setTimeout(() => process.exit(0), 200);
  });
}

interface Sample {
  readonly rssMb: number;
  readonly fds: number;
}

/**
 * Reads Linux's /proc. VmRSS is in kB, so 204800 becomes 200 MB; each entry of the fd directory is
 * one open descriptor. Throws if the process is gone.
 */
function sample(pid: number): Sample {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const rssKb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return { rssMb: Math.round(rssKb / 1024), fds: readdirSync(`/proc/${pid}/fd`).length };
}

const show = (s: Sample) => `RSS ${s.rssMb} MB, ${s.fds} fds`;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Samples every 100 ms while `work` runs and gives the highest figures seen. */
async function peakDuring<T>(pid: number, work: Promise<T>): Promise<{ result: T; peak: Sample }> {
  // A first sample at once gives work shorter than 100 ms a figure too.
  let peak = sample(pid);
  const timer = setInterval(() => {
    const now = sample(pid);
    // The two maxima are kept apart, so they may come from different moments.
    peak = { rssMb: Math.max(peak.rssMb, now.rssMb), fds: Math.max(peak.fds, now.fds) };
  }, 100);
  try {
    // The await comes before peak is read, so the samples taken meanwhile are in the answer.
    return { result: await work, peak };
  } finally {
    clearInterval(timer);
  }
}

/** One GET; its status and how long it took, or the error's code. */
function get(
  origin: string,
  path: string,
  timeoutMs: number,
  localAddress = "127.0.0.1",
): Promise<{ status: string; ms: number }> {
  const started = Date.now();
  return new Promise((done) => {
    // Failures resolve with a status instead of rejecting, so Promise.all over many fetches gives
    // every outcome. Without an agent each request has a connection of its own.
    const outgoing = request(
      `${origin}${path}`,
      { agent: false, timeout: timeoutMs, localAddress },
      (res) => {
        // The body is discarded, but it has to be read for "end" to come.
        res.resume();
        res.on("end", () => done({ status: String(res.statusCode), ms: Date.now() - started }));
        res.on("error", () => done({ status: "cut", ms: Date.now() - started }));
      },
    );
    // The timeout event only reports an idle socket; the request goes on until destroyed. The
    // message is how the error handler knows this case.
    outgoing.on("timeout", () => outgoing.destroy(new Error("timeout")));
    outgoing.on("error", (error: NodeJS.ErrnoException) =>
      done({
        status: error.message === "timeout" ? "timeout" : (error.code ?? "error"),
        ms: Date.now() - started,
      }),
    );
    outgoing.end();
  });
}

/**
 * Groups by status: 200 in 5 ms, 200 in 9 ms and a cut in 3 ms give "2 x 200 (slowest 9 ms), 1 x
 * cut (slowest 3 ms)".
 */
function tally(results: readonly { status: string; ms: number }[]): string {
  const by = new Map<string, number[]>();
  for (const { status, ms } of results) by.set(status, [...(by.get(status) ?? []), ms]);
  return [...by]
    .map(([status, times]) => `${times.length} x ${status} (slowest ${Math.max(...times)} ms)`)
    .join(", ");
}

async function orchestrate(): Promise<void> {
  const fetches = option("fetches", 500);
  const clients = option("clients", 100);
  const pageBytes = Math.round(option("page-mb", 4) * 1024 * 1024);
  const connections = option("connections", 20_000);
  const holdSeconds = option("hold-s", 30);

  // The slow site: headers at once, then the page in 64 KB pieces every 100 ms (about 6 s for 4 MB).
  const filler = Buffer.alloc(pageBytes, "word ");
  const page = Buffer.concat([
    Buffer.from("<html><head></head><body>"),
    filler,
    Buffer.from("</body></html>"),
  ]);
  const site = createServer((_req, res) => {
    res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Content-Length": page.length });
    let at = 0;
    const timer = setInterval(() => {
      // A client that left early stops the timer for its own response.
      if (res.destroyed) return clearInterval(timer);
      res.write(page.subarray(at, at + 64 * 1024));
      at += 64 * 1024;
      if (at >= page.length) {
        clearInterval(timer);
        res.end();
      }
    }, 100);
    res.on("close", () => clearInterval(timer));
  });
  await new Promise<void>((done) => site.listen(0, "127.0.0.1", done));
  const siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;

  // The site must be listening already, as its address is handed over in the environment. The tsx
  // import lets the child run TypeScript, and the ipc channel carries the origin back.
  const server: ChildProcess = fork(self, ["--serve"], {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, LOAD_SITE_ORIGIN: siteOrigin },
    stdio: ["ignore", "ignore", "inherit", "ipc"],
  });
  const origin = await new Promise<string>((done) =>
    server.once("message", (message) => done((message as { origin: string }).origin)),
  );
  const pid = server.pid ?? 0;
  const limits = readFileSync(`/proc/${pid}/limits`, "utf8").match(/Max open files\s+(\d+)\s+(\d+)/);
  console.log(
    `server pid ${pid} at ${origin}; its open-file limit: soft ${limits?.[1]}, hard ${limits?.[2]}`,
  );
  await sleep(500);

  console.log(
    `\n1. ${fetches} concurrent proxied fetches of a slow ${(page.length / 1048576).toFixed(1)} MB page, from ${clients} clients`,
  );
  const before1 = sample(pid);
  console.log(`   before: ${show(before1)}`);
  const all = Array.from({ length: fetches }, (_, i) =>
    get(
      origin,
      `/page-proxy/?url=${encodeURIComponent(`https://slow.test/${i}`)}`,
      60_000,
      `127.0.1.${1 + (i % Math.min(clients, 254))}`,
    ),
  );
  const { result: fetched, peak: peak1 } = await peakDuring(pid, Promise.all(all));
  console.log(`   during: peak ${show(peak1)}`);
  console.log(`   answers: ${tally(fetched)}`);
  await sleep(2_000);
  console.log(`   after:  ${show(sample(pid))}`);

  console.log(
    `\n2. ${connections} half-open connections, each with half a request sent, held ${holdSeconds} s`,
  );
  const before2 = sample(pid);
  console.log(`   before: ${show(before2)}`);
  const port = Number(new URL(origin).port);
  // Splits the sockets over processes: 12,000 connections make workers of 5,000, 5,000 and 2,000.
  const perWorker = 5_000;
  const workers: { child: ChildProcess; state: Record<string, number> }[] = [];
  for (let left = connections; left > 0; left -= perWorker) {
    const count = Math.min(perWorker, left);
    const child = fork(self, ["--hold", `--port=${port}`, `--count=${count}`], {
      execArgv: ["--import", "tsx"],
      stdio: ["ignore", "ignore", "inherit", "ipc"],
    });
    const worker = { child, state: {} as Record<string, number> };
    // Each report replaces the one before, so total() sums the latest figures; a worker yet to
    // report counts as 0.
    child.on("message", (message) => (worker.state = message as Record<string, number>));
    workers.push(worker);
  }
  const total = (key: string) => workers.reduce((sum, w) => sum + (w.state[key] ?? 0), 0);
  const started = Date.now();
  // Runs at once and is awaited through peakDuring, so the peak covers the opening as well as the
  // holding.
  const holding = (async () => {
    await Promise.all(workers.map((w) => new Promise((done) => w.child.once("message", done))));
    console.log(
      `   opened in ${Date.now() - started} ms: ${total("opened")} connected, ${total("failed")} refused at connect`,
    );
    // With a hold of 30 s the marks are 2, 10, 20 and 30; with 10 s they are 2 and 10, the set
    // dropping the duplicate.
    const marks = [...new Set([2, 10, 20, holdSeconds])]
      .filter((s) => s <= holdSeconds)
      .sort((a, b) => a - b);
    for (const at of marks) {
      // Marks count from the start of opening, so a slow opening shortens the wait, down to none.
      await sleep(Math.max(0, started + at * 1000 - Date.now()));
      // Shows whether a newcomer still gets an answer while the half-open connections are held.
      const probe = await get(origin, "/app-settings.json", 3_000);
      console.log(
        `   at ${at} s: ${show(sample(pid))}; ${total("open")} still open, ${total("closedByServer")} closed by the server; ` +
          `a new request: ${probe.status} in ${probe.ms} ms`,
      );
    }
  })();
  const { peak: peak2 } = await peakDuring(pid, holding);
  console.log(`   during: peak ${show(peak2)}`);
  for (const w of workers) w.child.send("close");
  await Promise.all(workers.map((w) => new Promise((done) => w.child.once("exit", done))));
  await sleep(2_000);
  const probe = await get(origin, "/app-settings.json", 3_000);
  console.log(`   after:  ${show(sample(pid))}; a new request: ${probe.status} in ${probe.ms} ms`);

  server.kill();
  // Connections still open would keep the site, and so this process, from ending.
  site.closeAllConnections();
  site.close();
}

const role = process.argv.find((arg) => arg === "--serve" || arg === "--hold");
if (role === "--serve") await serve();
else if (role === "--hold") await hold();
else await orchestrate();
