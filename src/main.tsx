import { drawEarlySplash } from "./presentation/splash/early_splash";
import { openAppBoxReadingFirst } from "./platform/storage/app_box";
import { BoxKeys } from "./utils/constants/box_keys";
// In the order the app has always had them: the splash rules, then the global sheet.
import "./presentation/splash/splash_screen.css";
import "./styles/app.css";
import { applyDesignScale } from "./utils/design_scale";

// The entry is kept small: a returning user's splash is on the page before the app's code runs.
// The box opens first; the splash needs only its interface language, read ahead of the whole box,
// so it is drawn before the rest of the box is decoded.
const { first: storedLocale, box: boxOpening } = openAppBoxReadingFirst(BoxKeys.preferredAppLocale.name);

/** The entry runs as soon as it has loaded, which may be before the page's body is parsed. */
function whenParsed(): Promise<void> {
  if (document.readyState !== "loading") return Promise.resolve();
  return new Promise((done) => document.addEventListener("DOMContentLoaded", () => done(), { once: true }));
}

async function start(): Promise<void> {
  const locale = await storedLocale;
  await whenParsed();
  const container = document.getElementById("root");
  if (container === null) throw new Error("the page has no #root element");
  // Set just before the first drawing, so the page restyles once for the scale and the splash.
  applyDesignScale();
  try {
    await drawEarlySplash(locale, container);
  } catch (error) {
    console.warn("the splash waits for the app", error);
  }
  const { startApp } = await import("./startup/app_start");
  await startApp(container, boxOpening);
}

void start();
