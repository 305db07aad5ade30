import { appLogoShapes, appLogoViewBox, type SvgShape } from "../../assets/app_logo_shape";
import { RouteNames } from "../../framework/route_names";
import { appLocaleCodes, rightToLeftLocaleCodes, type AppLocaleCode } from "../../i18n/locale_codes";
import { loadedLocaleTable, loadLocaleTexts } from "../../i18n/locale_texts";
import { textKeyTable } from "../../i18n/text_keys";
import type { StorageBox } from "../../platform/storage/types";
import { BoxKeys } from "../../utils/constants/box_keys";
import { w } from "../../utils/design_scale";

const svgNamespace = "http://www.w3.org/2000/svg";

/** The side of the splash logo, the same in both drawings. */
export const splashLogoSize = w(104);

let drawn: { readonly shownAt: number; readonly column: HTMLElement } | undefined;

export interface EarlySplash {
  /** When it was first on the page (performance.now()). */
  readonly shownAt: number;
  /** How far its entrance has run, so the app's drawing goes on from there. */
  readonly entranceMs: number;
}

/** The splash drawn before the app loaded, if there was one. */
export function earlySplash(): EarlySplash | undefined {
  if (drawn === undefined) return undefined;
  const running = drawn.column.getAnimations?.()[0]?.currentTime;
  const entranceMs = typeof running === "number" ? running : performance.now() - drawn.shownAt;
  return { shownAt: drawn.shownAt, entranceMs };
}

function svgElement(doc: Document, shape: SvgShape): SVGElement {
  const element = doc.createElementNS(svgNamespace, shape.tag);
  for (const [name, value] of Object.entries(shape.attrs)) element.setAttribute(name, value);
  for (const child of shape.children ?? []) element.append(svgElement(doc, child));
  return element;
}

function htmlElement(doc: Document, tag: string, className: string, ...children: Node[]): HTMLElement {
  const element = doc.createElement(tag);
  element.className = className;
  element.append(...children);
  return element;
}

/** The stored interface language, exactly as the app reads it (an unknown code is English). */
function storedLocale(box: StorageBox): AppLocaleCode | undefined {
  const stored = BoxKeys.preferredAppLocale.read(box);
  if (stored === undefined || stored === "") return undefined;
  return appLocaleCodes.find((code) => code === stored) ?? "en";
}

function titleIn(code: AppLocaleCode): string {
  const table = code === "en" ? undefined : loadedLocaleTable(code);
  const own = table !== undefined && Object.hasOwn(table, "tavrinTitle") ? table.tavrinTitle : undefined;
  return own ?? textKeyTable.tavrinTitle.en;
}

/**
 * Paints the splash screen with plain DOM, the same elements the splash route draws, while the
 * app's own code still loads; the app's first render replaces it. Only a returning user's start
 * has a stored interface language; the first start chooses it with the app and is left to it.
 * Resolves whether it drew.
 */
export async function drawEarlySplash(
  box: StorageBox,
  root: HTMLElement,
  doc: Document = document,
): Promise<boolean> {
  const code = storedLocale(box);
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

  const logo = svgElement(doc, {
    tag: "svg",
    attrs: { viewBox: appLogoViewBox },
    children: appLogoShapes("logo-bg-early"),
  });
  logo.setAttribute("width", splashLogoSize);
  logo.setAttribute("height", splashLogoSize);
  logo.setAttribute("aria-hidden", "true");
  const title = htmlElement(doc, "h1", "ts-bold24 splash-screen__title", doc.createTextNode(titleIn(code)));
  const column = htmlElement(
    doc,
    "div",
    "splash-screen__column",
    htmlElement(doc, "div", "splash-screen__logo", logo),
    title,
  );
  const route = htmlElement(
    doc,
    "div",
    "route",
    htmlElement(doc, "main", "screen screen--splash splash-screen", column),
  );
  route.dataset.route = RouteNames.splashRoute;
  root.append(htmlElement(doc, "div", "app-column", route));
  drawn = { shownAt: performance.now(), column };
  return true;
}
