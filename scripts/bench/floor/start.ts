// The second start's floor: only what the splash needs. The page and its script come from the
// service worker's cache, one value is read from IndexedDB, and the splash is built in plain DOM.
import "./start.css";

const databaseName = "db_floor";
const storeName = "values";
const localeKey = "preferred_app_locale";

function element(tag: string, className: string, ...children: Node[]): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  made.append(...children);
  return made;
}

function logo(): SVGSVGElement {
  const svgNs = "http://www.w3.org/2000/svg";
  const svg = document.createElementNS(svgNs, "svg");
  svg.setAttribute("viewBox", "0 0 104 104");
  svg.setAttribute("width", "104");
  svg.setAttribute("height", "104");
  svg.setAttribute("aria-hidden", "true");
  const shapes: [string, Record<string, string>][] = [
    ["rect", { width: "104", height: "104", rx: "30", fill: "#f58220" }],
    ["path", { d: "M28 34h48v10H57v32H47V44H28z", fill: "#fff" }],
  ];
  for (const [tag, attrs] of shapes) {
    const shape = document.createElementNS(svgNs, tag);
    for (const [name, value] of Object.entries(attrs)) shape.setAttribute(name, value);
    svg.append(shape);
  }
  return svg;
}

function drawSplash(locale: string): void {
  document.documentElement.lang = locale;
  const title = element("h1", "splash-screen__title", document.createTextNode("Tavrin"));
  const column = element(
    "div",
    "splash-screen__column",
    element("div", "splash-screen__logo", logo()),
    title,
  );
  const route = element("div", "route", element("main", "screen splash-screen", column));
  route.dataset.route = "/";
  document.getElementById("root")?.append(element("div", "app-column", route));
}

const opening = indexedDB.open(databaseName, 1);
opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
opening.onsuccess = () => {
  const database = opening.result;
  const read = database.transaction(storeName).objectStore(storeName).get(localeKey);
  read.onsuccess = () => {
    const stored: unknown = read.result;
    drawSplash(typeof stored === "string" ? stored : "en");
    // The first visit keeps its language, so every later start reads a stored value as the app does.
    if (stored === undefined)
      database.transaction(storeName, "readwrite").objectStore(storeName).put("en", localeKey);
  };
};
void navigator.serviceWorker?.register("/floor-sw.js");
