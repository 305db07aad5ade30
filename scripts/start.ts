// `npm start`: build the app, then serve it; without a registry setting, start the stand-in services and point every setting at them.
import { spawnSync } from "node:child_process";
import { startAppServer } from "../server/app_server";
import { settingsFromEnv } from "../server/settings_from_env";
import { startStandin } from "../standin/standin";

const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
// The status is null when a signal ended the build or npx could not start; the script then exits
// with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

let settings = settingsFromEnv(process.env);
/**
 * Whatever is started below adds its close function here, for the signal handler to run.
 */
const closers: Array<() => Promise<void>> = [];
if (settings.TAVRIN_REGISTRY_URL === undefined) {
  const standin = await startStandin({ port: Number(process.env.STANDIN_PORT ?? 4010) });
  closers.push(() => standin.close());
  // Replaces the settings as a whole, so other values read from the environment are dropped too.
  settings = standin.settings;
  console.log(`No TAVRIN_REGISTRY_URL set: using the local stand-in services at ${standin.origin}`);
}

const server = await startAppServer({
  distDir: "dist",
  settings,
  port: Number(process.env.PORT ?? 8080),
  host: process.env.HOST ?? "127.0.0.1",
  ...(process.env.TAVRIN_PUBLIC_HOST !== undefined ? { publicHostName: process.env.TAVRIN_PUBLIC_HOST } : {}),
});
closers.push(() => server.close());
console.log(`\nTavrin is running: open ${server.origin}/\n`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // The closers run side by side, and the process exits with 0 even when one of them rejects.
    void Promise.all(closers.map((close) => close())).finally(() => process.exit(0));
  });
}
