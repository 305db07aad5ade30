// An animation file made only of rounded bars whose heights change, played by the browser's
// compositor: the bars are one strip of their colours, cut to their shapes by an outline that the
// compositor moves between the file's keys. One animated element: no frame of it runs script, and
// a frame the page draws anyway restyles one element, not one per bar (the player redraws its
// vector paths each frame).

/** One height of a bar at a point of the loop, and the easing towards the next. */
export interface BarKey {
  /** 0..1 through the loop. */
  readonly offset: number;
  readonly height: number;
  /** CSS easing of the segment that starts here. */
  readonly easing: string;
}

export interface Bar {
  /** Centre, in the file's units. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly radius: number;
  readonly color: string;
  readonly keys: readonly BarKey[];
}

export interface BarLoop {
  readonly width: number;
  readonly height: number;
  readonly durationMs: number;
  readonly bars: readonly Bar[];
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** A property that does not change: its value, or undefined when it is animated or missing. */
function fixed(property: unknown): unknown {
  if (!isObject(property) || property.a !== 0) return undefined;
  return property.k;
}

function numbers(value: unknown, length: number): number[] | undefined {
  if (!Array.isArray(value) || value.length < length) return undefined;
  const list = value.slice(0, length);
  return list.every(isNumber) ? list : undefined;
}

function sameNumbers(value: unknown, expected: readonly number[]): boolean {
  const list = numbers(value, expected.length);
  return list !== undefined && list.every((n, i) => n === expected[i]);
}

/** A layer or group transform that leaves its content where it is, apart from a move. */
function offsetOf(transform: unknown): [number, number] | undefined {
  if (!isObject(transform)) return undefined;
  const position = numbers(fixed(transform.p), 2);
  const anchor = fixed(transform.a);
  const scale = fixed(transform.s);
  const opacity = fixed(transform.o);
  const rotation = transform.r === undefined ? 0 : fixed(transform.r);
  if (position === undefined || !sameNumbers(anchor, [0, 0]) || !sameNumbers(scale, [100, 100]))
    return undefined;
  if (opacity !== 100 || rotation !== 0) return undefined;
  for (const skew of ["sk", "sa"])
    if (transform[skew] !== undefined && fixed(transform[skew]) !== 0) return undefined;
  return [position[0] ?? 0, position[1] ?? 0];
}

/** The easing's component for a bar's height (the second dimension) when it has several. */
function component(value: unknown): number | undefined {
  if (isNumber(value)) return value;
  if (!Array.isArray(value)) return undefined;
  const height: unknown = value.length > 1 ? value[1] : value[0];
  return isNumber(height) ? height : undefined;
}

function easingOf(key: Json): string | undefined {
  const out = key.o;
  const into = key.i;
  if (!isObject(out) || !isObject(into)) return undefined;
  const x1 = component(out.x);
  const y1 = component(out.y);
  const x2 = component(into.x);
  const y2 = component(into.y);
  if (x1 === undefined || y1 === undefined || x2 === undefined || y2 === undefined) return undefined;
  if (x1 < 0 || x1 > 1 || x2 < 0 || x2 > 1) return undefined;
  return `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
}

function barOf(layer: unknown, start: number, end: number): Bar | undefined {
  if (!isObject(layer) || layer.ty !== 4 || layer.hd === true) return undefined;
  if (!isNumber(layer.ip) || !isNumber(layer.op) || layer.ip > start || layer.op < end) return undefined;
  const at = offsetOf(layer.ks);
  if (at === undefined || !Array.isArray(layer.shapes) || layer.shapes.length !== 1) return undefined;
  const group: unknown = layer.shapes[0];
  if (!isObject(group) || group.ty !== "gr" || !Array.isArray(group.it) || group.it.length !== 3)
    return undefined;
  const [rect, fill, transform] = group.it as unknown[];
  if (!isObject(rect) || rect.ty !== "rc" || !isObject(fill) || fill.ty !== "fl") return undefined;
  if (!isObject(transform) || transform.ty !== "tr" || rect.hd === true || fill.hd === true) return undefined;
  const inner = offsetOf(transform);
  const centre = numbers(fixed(rect.p), 2);
  const radius = fixed(rect.r);
  const color = numbers(fixed(fill.c), 3);
  if (inner === undefined || centre === undefined || !isNumber(radius) || color === undefined)
    return undefined;
  if (fixed(fill.o) !== 100) return undefined;

  const size = rect.s;
  if (!isObject(size) || size.a !== 1 || !Array.isArray(size.k) || size.k.length < 2) return undefined;
  const frames = size.k as unknown[];
  let width: number | undefined;
  const keys: BarKey[] = [];
  for (const [index, frame] of frames.entries()) {
    if (!isObject(frame) || !isNumber(frame.t) || frame.h === 1) return undefined;
    const value = numbers(frame.s, 2);
    if (value === undefined) return undefined;
    const [w = 0, h = 0] = value;
    width ??= w;
    // Caps of a fixed size: the width and the corner radius never change.
    if (w !== width || h < 2 * Math.min(radius, w / 2)) return undefined;
    const last = index === frames.length - 1;
    const easing = last ? "linear" : easingOf(frame);
    if (easing === undefined) return undefined;
    keys.push({ offset: (frame.t - start) / (end - start), height: h, easing });
  }
  const first = keys[0];
  const final = keys.at(-1);
  // The loop must be covered from its first frame to its last.
  if (width === undefined || first?.offset !== 0 || final?.offset !== 1) return undefined;
  if (keys.some((key, i) => i > 0 && key.offset < (keys[i - 1]?.offset ?? 0))) return undefined;
  const [r, g, b] = color.map((c) => Math.round(Math.min(Math.max(c, 0), 1) * 255));
  return {
    x: at[0] + inner[0] + (centre[0] ?? 0),
    y: at[1] + inner[1] + (centre[1] ?? 0),
    width,
    radius: Math.min(radius, width / 2),
    color: `rgb(${r} ${g} ${b})`,
    keys,
  };
}

// One outline moves all the bars, so they must change at the same keys with the same easing.
function inStep(bar: Bar, first: Bar | undefined): boolean {
  return (
    first !== undefined &&
    bar.keys.length === first.keys.length &&
    bar.keys.every((key, i) => key.offset === first.keys[i]?.offset && key.easing === first.keys[i]?.easing)
  );
}

// Each bar has a column of its own colour, so no two may overlap side by side.
const fitsBeside = (bar: Bar, next: Bar | undefined) =>
  next === undefined || bar.x + bar.width / 2 <= next.x - next.width / 2;

function within(bar: Bar, width: number, height: number): boolean {
  const tallest = Math.max(...bar.keys.map((key) => key.height));
  return (
    bar.x - bar.width / 2 >= 0 &&
    bar.x + bar.width / 2 <= width &&
    bar.y - tallest / 2 >= 0 &&
    bar.y + tallest / 2 <= height
  );
}

/** The file as a bar loop, or undefined when it holds anything else (the player then plays it). */
export function barLoopOf(data: Json): BarLoop | undefined {
  const { w, h, fr, ip, op, layers } = data;
  if (!isNumber(w) || !isNumber(h) || !isNumber(fr) || !isNumber(ip) || !isNumber(op)) return undefined;
  if (w <= 0 || h <= 0 || fr <= 0 || op <= ip || !Array.isArray(layers) || layers.length === 0)
    return undefined;
  if (Array.isArray(data.assets) && data.assets.length > 0) return undefined;
  const bars: Bar[] = [];
  for (const layer of layers) {
    const bar = barOf(layer, ip, op);
    if (bar === undefined) return undefined;
    bars.push(bar);
  }
  bars.sort((a, b) => a.x - b.x);
  if (!bars.every((bar, i) => fitsBeside(bar, bars[i + 1]) && inStep(bar, bars[0]) && within(bar, w, h)))
    return undefined;
  return { width: w, height: h, durationMs: ((op - ip) / fr) * 1000, bars };
}

export interface PlayingBars {
  stop(): void;
}

const short = (n: number) => String(Math.round(n * 100) / 100);

/** The outline of every bar at one key of the loop: a rounded rectangle each, as one path. */
function outlineAt(loop: BarLoop, key: number): string {
  return loop.bars
    .map((bar) => {
      const height = bar.keys[key]?.height ?? 0;
      const r = short(bar.radius);
      const [left, right] = [bar.x - bar.width / 2, bar.x + bar.width / 2];
      const [top, bottom] = [bar.y - height / 2, bar.y + height / 2];
      const to = (x: number, y: number) => `${short(x)} ${short(y)}`;
      const arc = (x: number, y: number) => `A${r} ${r} 0 0 1 ${to(x, y)}`;
      return (
        `M${to(left, top + bar.radius)}${arc(left + bar.radius, top)}L${to(right - bar.radius, top)}` +
        `${arc(right, top + bar.radius)}L${to(right, bottom - bar.radius)}${arc(right - bar.radius, bottom)}` +
        `L${to(left + bar.radius, bottom)}${arc(left, bottom - bar.radius)}Z`
      );
    })
    .join("");
}

/** Each bar's colour over its own column, the columns meeting halfway between neighbours. */
function stripOf(loop: BarLoop): string {
  const { bars } = loop;
  const edge = (i: number) => {
    const [before, after] = [bars[i], bars[i + 1]];
    if (before === undefined || after === undefined) return undefined;
    return short((before.x + before.width / 2 + after.x - after.width / 2) / 2);
  };
  const stops = bars.map((bar, i) => `${bar.color} ${edge(i - 1) ?? 0}px ${edge(i) ?? loop.width}px`);
  return `linear-gradient(to right,${stops.join(",")})`;
}

// The loop's rules (its keyframes included), made once and kept: showing it again only adds an element.
const sheets = new WeakMap<BarLoop, CSSStyleSheet>();

function canDraw(): boolean {
  // A made sheet is not an inline style, so the page's style policy allows it.
  if (typeof CSSStyleSheet === "undefined" || !("adoptedStyleSheets" in ShadowRoot.prototype)) return false;
  return (
    CSS.supports("clip-path", 'path("M0 0H1V1Z")') && CSS.supports("transform", "scale(calc(100cqw / 1px))")
  );
}

function sheetOf(loop: BarLoop): CSSStyleSheet | undefined {
  const known = sheets.get(loop);
  if (known !== undefined) return known;
  const first = loop.bars[0];
  if (first === undefined || !canDraw()) return undefined;
  const sheet = new CSSStyleSheet();
  sheet.insertRule(":host{container-type:size}");
  // Drawn in the file's own units and scaled to the box: the outline's path is in pixels.
  sheet.insertRule(
    `.stage{position:absolute;left:0;top:50%;width:${loop.width}px;height:${loop.height}px;` +
      `transform-origin:0 0;transform:scale(calc(100cqw / ${loop.width}px)) translateY(-50%);` +
      `background:${stripOf(loop)};animation:bars ${loop.durationMs}ms linear infinite}`,
    1,
  );
  const frames = first.keys
    .map(
      (key, index) =>
        `${key.offset * 100}%{clip-path:path("${outlineAt(loop, index)}");animation-timing-function:${key.easing}}`,
    )
    .join("");
  sheet.insertRule(`@keyframes bars{${frames}}`, 2);
  sheets.set(loop, sheet);
  return sheet;
}

/**
 * Makes the loop's rules ahead of its first showing, so that showing it only adds an element;
 * false when this browser cannot play it.
 */
export function prepareBarLoop(loop: BarLoop): boolean {
  return sheetOf(loop) !== undefined;
}

/**
 * Draws the loop into `container` (sized to the file's shape) and plays it until stopped, or
 * returns undefined when this browser cannot.
 */
export function playBarLoop(container: HTMLElement, loop: BarLoop): PlayingBars | undefined {
  const sheet = sheetOf(loop);
  if (sheet === undefined) return undefined;
  // In a shadow tree of its own: the animation's start and loop events stay inside it and never
  // reach the page's own listeners.
  const host = document.createElement("div");
  host.className = "bar-loop";
  const tree = host.attachShadow({ mode: "open" });
  tree.adoptedStyleSheets = [sheet];
  tree.appendChild(document.createElement("div")).className = "stage";
  container.appendChild(host);
  return { stop: () => host.remove() };
}
