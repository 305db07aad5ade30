// Builds the floor pages into a folder of the bench's own, apart from the app's dist: the app never
// ships them. The same bundler, React and compression as the app's build, so only the page's work
// differs; no compile hints, since the app too compiles the framework as it runs.
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { precompress } from "../precompress_plugin";

const source = resolve(import.meta.dirname, "floor");
export const floorDist = resolve(import.meta.dirname, "../../.bench/floor");

/** The floor pages, by their path as served. */
export const floorPages = {
  answerReact: "/answer_react.html",
  answerDom: "/answer_dom.html",
  start: "/start.html",
} as const;

export async function buildFloorPages(): Promise<void> {
  await build({
    configFile: false,
    root: source,
    logLevel: "warn",
    plugins: [react(), precompress()],
    build: {
      outDir: floorDist,
      emptyOutDir: true,
      target: "es2022",
      modulePreload: { polyfill: false },
      rolldownOptions: {
        input: Object.fromEntries(
          Object.entries(floorPages).map(([name, path]) => [name, resolve(source, `.${path}`)]),
        ),
      },
    },
  });
}
