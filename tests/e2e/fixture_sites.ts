/*
 * Serves the HTML pages of the sites folder over local HTTP, with a redirect to a private address
 * and a plain-text answer as special cases. The caller owns the server and has to close it.
 */
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";

const folder = fileURLToPath(new URL("./sites/", import.meta.url));

export interface FixtureSites {
  /** "http://127.0.0.1:PORT"; the app server's test mode maps every *.test name here. */
  readonly origin: string;
  close(): Promise<void>;
}

/** A small site on 127.0.0.1 that the web view tests browse as https://news.test/. */
export async function startFixtureSites(): Promise<FixtureSites> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://localhost").pathname;
    if (path === "/to-inside") {
      res.writeHead(302, { Location: "https://192.168.1.1/" }).end();
      return;
    }
    if (path === "/notes.txt") {
      res.writeHead(200, { "Content-Type": "text/plain" }).end("Not a page");
      return;
    }
    const name = path === "/" ? "index.html" : path.slice(1);
    // Lower-case letters plus .html leave no room for slashes or "..", so a request cannot reach
    // outside the folder; "/a/b.html" gets a 404.
    if (!/^[a-z]+\.html$/.test(name)) {
      res.writeHead(404).end();
      return;
    }
    readFile(folder + name).then(
      (body) =>
        res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Set-Cookie": "site=1" }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free one, readable once listening.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
