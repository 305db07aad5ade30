/*
 * Checks app.css against the values that the TypeScript colour sets and text styles produce. The
 * stylesheet is read once as text, and its light and dark blocks are parsed into maps while the
 * module loads, before a test runs. Nothing is rendered, so the comparisons depend on the exact
 * spelling in the CSS.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appThemeColorNames, type AppTheme } from "./app_theme_interface";
import { darkMaterialThemeData, lightMaterialThemeData, type MaterialThemeData } from "./app_theme";
import { argbToCss, cssVariableOf, materialVariableOf } from "./app_theme_utils";
import { textStyleClass, textStyleTable, type TextStyleName } from "./app_text_style";
import { DarkAppTheme } from "./dark_app_theme";
import { LightAppTheme } from "./light_app_theme";

// The colours live twice, in the TS colour sets and in app.css; these tests keep the two the same.
const css = readFileSync(new URL("../../styles/app.css", import.meta.url), "utf8");

/**
 * The pattern's first group must capture the block's body. A missing block throws, which stops the
 * whole suite at load instead of comparing against an empty map. A property declared twice keeps
 * its last value.
 */
function declarationsOf(selectorPattern: RegExp): Map<string, string> {
  const match = selectorPattern.exec(css);
  if (match === null) throw new Error(`no block ${String(selectorPattern)}`);
  const body = match[1] ?? "";
  return new Map([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1] ?? "", (m[2] ?? "").trim()]));
}

/**
 * Both selectors must head the same block in this order. The body ends at the first closing brace,
 * so the block cannot contain nested rules.
 */
const lightBlock = declarationsOf(/:root,\s*html\[data-theme="light"\]\s*\{([^}]*)\}/);
const darkBlock = declarationsOf(/html\[data-theme="dark"\]\s*\{([^}]*)\}/);

/**
 * Keeps the numeric settings except the popupMenuFont ones, which are not colours. The keys are
 * taken from the light data and serve both themes.
 */
const materialColorKeys = (Object.keys(lightMaterialThemeData()) as Array<keyof MaterialThemeData>).filter(
  (key) => typeof lightMaterialThemeData()[key] === "number" && !key.startsWith("popupMenuFont"),
);

describe("app.css colour variables", () => {
  it.each([
    ["light", LightAppTheme, lightMaterialThemeData(), lightBlock],
    ["dark", DarkAppTheme, darkMaterialThemeData(), darkBlock],
  ] as Array<[string, AppTheme, MaterialThemeData, Map<string, string>]>)(
    "%s: one variable per colour, with the colour set's value",
    (_name, theme, material, block) => {
      // The name is compared along with the value so that a failure tells which colour differs; an
      // absent variable shows up as undefined.
      for (const name of appThemeColorNames)
        expect([name, block.get(cssVariableOf(name))]).toEqual([name, argbToCss(theme[name])]);
      for (const key of materialColorKeys)
        expect([key, block.get(materialVariableOf(key))]).toEqual([key, argbToCss(material[key] as number)]);
    },
  );

  it("names the variables as the header comment lists them", () => {
    const header = css.slice(0, css.indexOf("*/"));
    for (const name of appThemeColorNames) expect(header).toContain(cssVariableOf(name));
    for (const key of materialColorKeys) expect(header).toContain(materialVariableOf(key));
    for (const name of Object.keys(textStyleTable)) expect(header).toContain(name);
  });
});

describe("colour values", () => {
  it("writes translucent colours with their alpha", () => {
    // Alpha byte 0x1a is 26, and 26 / 255 rounds to 0.102 at three decimals.
    expect(argbToCss(DarkAppTheme.disabledBGColor)).toBe("rgb(205 206 209 / 0.102)");
    expect(argbToCss(LightAppTheme.disabledBGColor)).toBe("#cdced1");
    expect(argbToCss(0x00000000)).toBe("rgb(0 0 0 / 0)");
  });

  it("keeps the dark container apart from the dark card", () => {
    expect(DarkAppTheme.containerColor).not.toBe(DarkAppTheme.cardBGColor);
    expect(darkBlock.get("--color-container")).toBe("#252431");
    expect(darkBlock.get("--color-card-bg")).toBe("#2a2935");
  });
});

describe("app.css text-style classes", () => {
  it.each(Object.keys(textStyleTable) as TextStyleName[])("%s", (name) => {
    const entry = textStyleTable[name];
    // A missing class yields empty text, so the first expectation below fails rather than the
    // lookup throwing.
    const rule = new RegExp(`\\.${textStyleClass(name)} \\{([^}]*)\\}`).exec(css)?.[1] ?? "";
    expect(rule).toContain(`font-size: calc(${entry.size} * var(--dw, 1px))`);
    expect(rule).toContain(`font-weight: ${entry.weight}`);
    expect(rule).toContain(`color: var(${cssVariableOf(entry.color)})`);
  });
});
