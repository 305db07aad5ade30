// Builds the app and serves it. The app's own server and the stand-in services join here later.
import { spawnSync, spawn } from "node:child_process";

const port = process.env.PORT ?? "8080";
const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
console.log(`\nTavrin: open http://127.0.0.1:${port}/\n`);
const server = spawn("npx", ["vite", "preview", "--host", "127.0.0.1", "--port", port, "--strictPort"], {
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
