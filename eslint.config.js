import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import { readdirSync } from "node:fs";

// Imports point one way: presentation -> common -> services -> models / utils -> platform; the
// framework and the texts serve the screens and widgets; nothing in the app reaches test support.
const app = ["./src/main.tsx", "./src/my_app.tsx", "./src/routes", "./src/startup"];
const screens = ["./src/presentation", "./src/animation", "./src/assets"];
const base = ["./src/models", "./src/utils", "./src/config", "./src/enums"];
const layerZones = [
  { target: "./src/presentation", from: app, message: "Screens do not reach the app frame." },
  {
    target: "./src/common",
    from: [...app, ...screens.slice(0, 1)],
    message: "Shared code does not reach screens.",
  },
  {
    target: "./src/services",
    from: [...app, ...screens, "./src/common", "./src/framework"],
    message: "Services take what they need from their binding, not from shared or framework code.",
  },
  {
    target: base,
    from: [...app, ...screens, "./src/common", "./src/services"],
    message: "Models, utilities and configuration sit below the services.",
  },
  {
    target: ["./src/framework", "./src/i18n"],
    from: [...app, ...screens, "./src/common", "./src/services", "./src/models", "./src/utils"],
    message: "The framework and the texts depend on nothing of the app.",
  },
  {
    target: "./src/platform",
    from: "./src",
    except: ["./platform"],
    message: "Platform ports depend on nothing above them.",
  },
  { target: "./src", from: ["./src/testing", "./standin"], message: "Test support is for tests only." },
  {
    // Shared logic feeds the widgets; a widget's module is never what logic is built on.
    target: ["./src/common/speech", "./src/common/translation", "./src/common/controller"],
    from: "./src/common/widgets",
    message: "Shared logic does not depend on widgets.",
  },
];

// A screen folder stands alone: what two screens share lives in common/, navigation in framework/.
const screenFolders = readdirSync("./src/presentation", { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const screenZones = screenFolders.map((screen) => ({
  target: `./src/presentation/${screen}`,
  from: "./src/presentation",
  except: [`./${screen}`],
  message: "A screen does not reach another screen's folder; move what they share to common/.",
}));

// The page agent runs inside foreign pages: it carries its own folder and nothing else, packages
// included. The message shapes it shares with the app live in that folder.
const pageAgentZones = [
  {
    target: "./src/page_agent",
    from: ".",
    except: ["./src/page_agent"],
    message: "The page agent is bundled into foreign pages: it imports only its own folder.",
  },
];

// The server takes from the app only the settings' names, the named limits (they live in one module
// with the app's) and what the page agent defines (its message shapes; the agent itself it builds
// from source).
const serverZones = [
  {
    target: "./server",
    from: ["./src", "./standin", "./tests", "./scripts"],
    except: ["./config/settings.ts", "./config/tunables.ts", "./page_agent/page_messages.ts"],
    message:
      "The server imports nothing of the app but the settings' names, the named limits and the page agent's messages.",
  },
];

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      ".bench/**",
      "node_modules/**",
      "test-results/**",
      "playwright-report/**",
      ".test-output/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/naming-convention": "off",
    },
  },
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js"] })],
    },
    rules: { "import-x/no-cycle": "error" },
  },
  {
    files: ["src/**/*.{ts,tsx}", "server/**/*.ts"],
    ignores: ["**/*.test.{ts,tsx}", "src/testing/**"],
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        { zones: [...layerZones, ...screenZones, ...pageAgentZones, ...serverZones] },
      ],
    },
  },
  {
    // Playwright fixtures hand values on through a callback named `use`, which is no React hook.
    files: ["tests/e2e/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off", "no-empty-pattern": "off" },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);
