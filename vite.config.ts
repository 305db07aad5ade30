import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { compileHints } from "./scripts/compile_hints_plugin.ts";
import { precompress } from "./scripts/precompress_plugin.ts";
import { startupChunkGroups, startupPreloads } from "./scripts/startup_chunks.ts";

/** Light theme colours: the browser frame matches the home screen, the launch splash the splash screen. */
const themeColor = "#f5faf5";
const splashColor = "#ffe5cc";

/**
 * Records the app shell: the entry chunk and every screen and locale text it can load, with what
 * they import and their styles, fonts and pictures. The service worker precaches these, so the
 * installed app starts and reaches any screen offline; the large libraries that screens load on
 * demand (streaming, animation and the like) are left out and kept once used.
 */
function appShellFiles(): { plugin: Plugin; files: Set<string> } {
  const files = new Set<string>();
  const plugin: Plugin = {
    name: "tavrin-app-shell-files",
    apply: "build",
    generateBundle(_options, bundle) {
      files.clear();
      const visit = (fileName: string) => {
        const output = bundle[fileName];
        if (output === undefined || output.type !== "chunk" || files.has(fileName)) return;
        files.add(fileName);
        for (const css of output.viteMetadata?.importedCss ?? []) files.add(css);
        for (const asset of output.viteMetadata?.importedAssets ?? []) files.add(asset);
        output.imports.forEach(visit);
        for (const loaded of output.dynamicImports) {
          const target = bundle[loaded];
          const ours = target?.type === "chunk" && !(target.facadeModuleId ?? "").includes("/node_modules/");
          if (ours) visit(loaded);
        }
      };
      for (const output of Object.values(bundle)) {
        if (output.type === "chunk" && output.isEntry) visit(output.fileName);
      }
    },
  };
  return { plugin, files };
}

const shell = appShellFiles();

/** The page's entry: it paints the splash and loads the start-up module. */
const entryModule = "/src/main.tsx";

/** What the entry loads behind the splash: the shell and home (the framework libraries ride apart). */
const startupModule = "/src/startup/app_start.tsx";

/** The page's browser-frame colour is the manifest's, from one declaration. */
const pageThemeColor: Plugin = {
  name: "tavrin-theme-color",
  transformIndexHtml: (html) => html.replaceAll("%THEME_COLOR%", themeColor),
};

/**
 * The app's code is fetched and compiled while the small entry paints the splash: a module preload
 * of the start-up chunk and what it imports, run when the entry asks for it. At low priority, so
 * the entry and the stylesheet arrive and run first and the splash is not kept waiting behind them.
 */
function preloadAppStart(): Plugin {
  let base = "/";
  return {
    name: "tavrin-preload-app-start",
    apply: "build",
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        const files = startupPreloads(bundle, startupModule);
        return files.map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, fetchpriority: "low", href: `${base}${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    pageThemeColor,
    preloadAppStart(),
    shell.plugin,
    VitePWA({
      registerType: "prompt",
      injectRegister: false,
      manifest: {
        name: "Tavrin",
        short_name: "Tavrin",
        description: "Translate text, speech, conversations, photos and web pages between Indian languages.",
        lang: "en",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        theme_color: themeColor,
        background_color: splashColor,
        icons: [
          { src: "pwa/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "pwa/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "pwa/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          { src: "pwa/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
        ],
      },
      workbox: {
        // The manifest and its icons are added by the plugin itself.
        globPatterns: ["**/*.{js,css,html,woff2,svg,png,webp}"],
        // Caches the settings answer at install, so even the first visit leaves a working offline start.
        importScripts: ["sw_settings_warmup.js"],
        manifestTransforms: [
          (entries) => {
            const keep = (url: string) =>
              url === "index.html" ||
              shell.files.has(url) ||
              // The fonts the shell's stylesheet draws with.
              (url.endsWith(".woff2") && /lato/i.test(url));
            return { manifest: entries.filter((entry) => keep(entry.url)), warnings: [] };
          },
        ],
        // The app lives at "/" alone; other pages of this origin (settings, proxied pages) stay the server's.
        navigateFallback: "index.html",
        navigateFallbackAllowlist: [/^\/(\?.*)?$/],
        cleanupOutdatedCaches: true,
        // The first visit's page comes under the worker at once, so its later loads are kept too.
        clientsClaim: true,
        runtimeCaching: [
          {
            // The last good settings answer: fresh from the server when it answers, else the kept one.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === "/app-settings.json",
            handler: "NetworkFirst",
            options: {
              cacheName: "tavrin-settings",
              networkTimeoutSeconds: 10,
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            // Code and pictures loaded on demand; their names carry their content, so a kept copy is right.
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin &&
              url.pathname.startsWith("/assets/") &&
              /-[A-Za-z0-9_-]{8}\.\w+$/.test(url.pathname),
            handler: "CacheFirst",
            options: {
              cacheName: "tavrin-assets",
              expiration: { maxEntries: 200 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    compileHints(),
    precompress(),
  ],
  // The first-screen budget is measured by `npm run bench` (gzipped); this only quiets the raw-size warning.
  build: {
    target: "es2022",
    // A browser without module preloading only fetches the app a little later; the polyfill would run before the splash.
    modulePreload: { polyfill: false },
    sourcemap: false,
    rolldownOptions: {
      output: { codeSplitting: { groups: [...startupChunkGroups(entryModule, startupModule)] } },
    },
    chunkSizeWarningLimit: 600,
    // Pictures stay files: inlined into a script they would ride in the first download as base64.
    assetsInlineLimit: (file) => (file.endsWith(".svg") ? false : undefined),
  },
});
