import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { precompress } from "./scripts/precompress_plugin.ts";

/** Light theme colours: the browser frame matches the home screen, the launch splash the splash screen. */
const themeColor = "#f5faf5";
const splashColor = "#ffe5cc";

/**
 * Records the files the first screen loads: the entry chunk, what it imports statically, and their
 * styles and fonts. The service worker precaches only these, so on-demand code (image, web page,
 * streaming, waveform, animation) is not downloaded ahead of use.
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
      };
      for (const output of Object.values(bundle)) {
        if (output.type === "chunk" && output.isEntry) visit(output.fileName);
      }
    },
  };
  return { plugin, files };
}

const shell = appShellFiles();

/** The page's browser-frame colour is the manifest's, from one declaration. */
const pageThemeColor: Plugin = {
  name: "tavrin-theme-color",
  transformIndexHtml: (html) => html.replaceAll("%THEME_COLOR%", themeColor),
};

export default defineConfig({
  plugins: [
    react(),
    pageThemeColor,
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
        globPatterns: ["**/*.{js,css,html,woff2}"],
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
      },
    }),
    precompress(),
  ],
  // The first-screen budget is measured by `npm run bench` (gzipped); this only quiets the raw-size warning.
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // Pictures stay files: inlined into a script they would ride in the first download as base64.
    assetsInlineLimit: (file) => (file.endsWith(".svg") ? false : undefined),
  },
});
