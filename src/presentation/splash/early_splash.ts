import { appLogoShapes, appLogoViewBox, type SvgShape } from "../../assets/app_logo_shape";
import { RouteNames } from "../../framework/route_names";
import { appLocaleCodes, rightToLeftLocaleCodes, type AppLocaleCode } from "../../i18n/locale_codes";
import { loadedLocaleTable, loadLocaleTexts } from "../../i18n/locale_texts";
import { textKeyTable } from "../../i18n/text_keys";
import { BoxKeys } from "../../utils/constants/box_keys";
import { w } from "../../utils/design_scale";

/** The side of the splash logo, the same in both drawings. */
export const splashLogoSize = w(104);

/** An element to draw (the page's parser puts the logo's shapes in SVG's namespace). */
export interface SplashNode {
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: readonly (SplashNode | string)[];
}

const node = (
  tag: string,
  attrs: Record<string, string>,
  ...children: (SplashNode | string)[]
): SplashNode => ({
  tag,
  attrs,
  children,
});

const svgNode = (shape: SvgShape): SplashNode => ({
  tag: shape.tag,
  attrs: shape.attrs,
  children: (shape.children ?? []).map(svgNode),
});

/** The stored interface language, read as the app reads it (an unknown code is English). */
export function storedLocaleCode(stored: unknown): AppLocaleCode | undefined {
  if (!BoxKeys.preferredAppLocale.accepts(stored) || stored === "") return undefined;
  return appLocaleCodes.find((code) => code === stored) ?? "en";
}

/** The title in a locale whose texts have loaded, else in English, as the texts objects give it. */
function titleIn(code: AppLocaleCode): string {
  const table = code === "en" ? undefined : loadedLocaleTable(code);
  const own = table !== undefined && Object.hasOwn(table, "tavrinTitle") ? table.tavrinTitle : undefined;
  return own ?? textKeyTable.tavrinTitle.en;
}

/** The elements the app draws for the splash route (its column, route and screen), in a locale. */
export function earlySplashMarkup(code: AppLocaleCode): SplashNode {
  const logo: SplashNode = {
    ...svgNode({ tag: "svg", attrs: {}, children: appLogoShapes("logo-bg-early") }),
    attrs: { viewBox: appLogoViewBox, width: splashLogoSize, height: splashLogoSize, "aria-hidden": "true" },
  };
  return node(
    "div",
    { class: "app-column" },
    node(
      "div",
      { class: "route", "data-route": RouteNames.splashRoute },
      node(
        "main",
        { class: "screen screen--splash splash-screen" },
        node(
          "div",
          { class: "splash-screen__column" },
          node("div", { class: "splash-screen__logo" }, logo),
          node("h1", { class: "ts-bold24 splash-screen__title" }, titleIn(code)),
        ),
      ),
    ),
  );
}

const escaped = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** The drawing as HTML, every text and attribute value escaped: the title is only ever text. */
export function splashHtml(item: SplashNode | string): string {
  if (typeof item === "string") return escaped(item);
  const attrs = Object.entries(item.attrs)
    .map(([name, value]) => ` ${name}="${escaped(value).replace(/"/g, "&quot;")}"`)
    .join("");
  return `<${item.tag}${attrs}>${item.children.map(splashHtml).join("")}</${item.tag}>`;
}

let drawn: { readonly shownAt: number; readonly column: Element | null } | undefined;

export interface EarlySplash {
  /** When it was first on the page (performance.now()). */
  readonly shownAt: number;
  /** How far its entrance has run, so the app's drawing goes on from there. */
  readonly entranceMs: number;
}

/** The splash drawn before the app loaded, if there was one. */
export function earlySplash(): EarlySplash | undefined {
  if (drawn === undefined) return undefined;
  const running = drawn.column?.getAnimations?.()[0]?.currentTime;
  const entranceMs = typeof running === "number" ? running : performance.now() - drawn.shownAt;
  return { shownAt: drawn.shownAt, entranceMs };
}

/**
 * Paints the splash screen with plain DOM while the app's own code still loads; the app's first
 * render replaces it. Only a returning user's start has a stored interface language; the first
 * start chooses it with the app and is left to it. Takes the language's value as the box stores it.
 * Resolves whether it drew.
 */
export async function drawEarlySplash(
  storedLocale: unknown,
  root: HTMLElement,
  doc: Document = document,
): Promise<boolean> {
  const code = storedLocaleCode(storedLocale);
  if (code === undefined) return false;
  try {
    await loadLocaleTexts(code);
  } catch {
    return false;
  }
  if (root.firstElementChild !== null) return false;
  const html = doc.documentElement;
  html.lang = code;
  html.dir = rightToLeftLocaleCodes.has(code) ? "rtl" : "ltr";
  // The app's first frame follows the platform's brightness too; a stored choice comes a frame later.
  html.dataset.theme ??= matchMedia("(prefers-color-scheme: dark)").matches ? "dark" : "light";
  // One pass of the page's own parser: element by element from script costs several times as much.
  const template = doc.createElement("template");
  template.innerHTML = splashHtml(earlySplashMarkup(code));
  root.append(template.content);
  drawn = { shownAt: performance.now(), column: root.querySelector(".splash-screen__column") };
  return true;
}
