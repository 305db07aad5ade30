import { drawEarlySplash } from "./presentation/splash/early_splash";
import { openAppBox } from "./platform/storage/app_box";
// In the order the app has always had them: the splash rules, then the global sheet.
import "./presentation/splash/splash_screen.css";
import "./styles/app.css";
import { applyDesignScale } from "./utils/design_scale";

// The entry is kept small: a returning user's splash is on the page before the app's code runs.
// The box opens first, since the splash needs its interface language and the app needs it whole.
const boxOpening = openAppBox();
applyDesignScale();

/** The entry runs as soon as it has loaded, which may be before the page's body is parsed. */
function whenParsed(): Promise<void> {
  if (document.readyState !== "loading") return Promise.resolve();
  return new Promise((done) => document.addEventListener("DOMContentLoaded", () => done(), { once: true }));
}

async function start(): Promise<void> {
  const box = await boxOpening;
  await whenParsed();
  const container = document.getElementById("root");
  if (container === null) throw new Error("the page has no #root element");
  try {
    await drawEarlySplash(box, container);
  } catch (error) {
    console.warn("the splash waits for the app", error);
  }
  const { startApp } = await import("./startup/app_start");
  await startApp(container, boxOpening);
}

void start();
