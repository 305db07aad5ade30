/*
 * Runs a local HTTP server that sends one page plain, compressed or cut off, and checks what the
 * upstream wrapper makes of it. The request path selects the encoding, and the tests read the
 * wrapped body to its end or to its failure.
 */
import { createServer, get, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { upstreamAnswer, type UpstreamAnswer } from "./network";

/**
 * ASCII only, so `page.length` (10,026) is also its size in bytes and can be compared with
 * Content-Length.
 */
const page = "<html><body>" + "x".repeat(10_000) + "</body></html>";
const encoded: Record<string, Buffer> = { gzip: gzipSync(page), br: brotliCompressSync(page) };

let origin: string;
const server = createServer((req, res) => {
  if (req.url === "/gzip-reset") {
    // Half the compressed body, then the connection is reset.
    res.writeHead(200, { "Content-Type": "text/html", "Content-Encoding": "gzip" });
    res.write(encoded.gzip?.subarray(0, 200), () => res.socket?.resetAndDestroy());
    return;
  }
  const encoding = req.url?.slice(1) ?? "";
  // `/identity` matches no key, so it gets the plain page and no Content-Encoding header.
  const body = encoded[encoding] ?? Buffer.from(page);
  // A length is sent for compressed bodies too, so an undefined `contentLength` in the test shows
  // that the wrapper dropped it.
  res.writeHead(200, {
    "Content-Type": "text/html",
    "Content-Length": body.length,
    ...(encoding in encoded ? { "Content-Encoding": encoding } : {}),
  });
  res.end(body);
});

beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * Resolves once the headers arrive, with the body still to be read; a later break therefore shows
 * up in `read`.
 */
const fetchAnswer = (path: string) =>
  new Promise<UpstreamAnswer>((done, fail) =>
    get(origin + path, (message: IncomingMessage) => done(upstreamAnswer(message))).on("error", fail),
  );

async function read(answer: UpstreamAnswer): Promise<string> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of answer.body) chunks.push(chunk);
  return Buffer.concat(chunks).toString();
}

describe("upstream answer", () => {
  it.each(["gzip", "br", "identity"])(
    "decodes a %s body, and gives a length only for an unencoded one",
    async (encoding) => {
      const answer = await fetchAnswer(`/${encoding}`);
      expect(await read(answer)).toBe(page);
      // The size cap counts decoded bytes; a compressed length would let a small bomb through.
      expect(answer.contentLength).toBe(encoding === "identity" ? page.length : undefined);
    },
  );

  it("fails the decoded body when the connection fails mid-way, rather than leaving it open", async () => {
    const answer = await fetchAnswer("/gzip-reset");
    // Rejects because the wrapper's pipeline passes the connection error to the decoder; with
    // plain piping the loop in `read` would keep waiting.
    await expect(read(answer)).rejects.toThrow();
  });
});
